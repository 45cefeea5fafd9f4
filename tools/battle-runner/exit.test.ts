/*
 * Fights the same campaign line-up three times on one actor system, leaving each fight after a
 * fixed number of steps, and compares the config pool's counts after each exit. The system and its
 * pool outlive the battles, so a copy not handed back would carry over into the next count.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { NewActorSystem, NewObjectCache, NewTarvik } from "../../src/engine/morvane/web";
import { InitEngine } from "../../src/engine/morvane/web/mechanics";
import { BuildContent } from "./content";

const root = join(__dirname, "../..");

it("battles in a row leave the config pool's out-counts level: units alive at exit hand their copies back", () => {
  const built = BuildContent(join(root, "content"));
  InitEngine();
  const system = NewActorSystem(undefined, () => {});
  system.UsePageCache(NewObjectCache({ URLParams: {}, ...built.rows }), { Debug: true });
  const actor = NewTarvik(system).getActor();
  actor.AddConfigMap!("v", readFileSync(join(root, "public/conf/config-new.json"), "utf8"));
  actor.SetConfigMap!("v");
  actor.AddConfigLeap!("v", "CScene/map_1_1", readFileSync(join(root, "public/conf/map/map_1_1.json"), "utf8"));
  const heroes = JSON.parse(readFileSync(join(root, "content/battle/teams.json"), "utf8")).campaign as { id: string }[];
  const counts: Record<string, number>[] = [];
  for (let battle = 0; battle < 3; battle++) {
    actor.EnterScene!("map_1_1", 1, 1, false, { OneMonster: 0 });
    const points = (actor.GetConfig!("CScene/map_1_1") as { Points: { Name: string; X: number; Y: number }[] }).Points;
    heroes.forEach((hero, slot) => {
      // Slots count from 0 but the map's points from 1, so slot 0 stands on hero1.
      const at = points.find((p) => p.Name === "hero" + (slot + 1))!;
      actor.PressButton!("embattle_create", {
        Name: "p" + slot,
        Kind: "unit",
        Link: "CUnit/" + hero.id,
        Pos: { X: at.X, Y: at.Y, Z: 0 },
        Face: 180,
      });
    });
    actor.AdvanceTime!();
    actor.StartFight!({});
    // Fifty steps are about five seconds of battle, and the scene is left without waiting for a
    // GameOver.
    for (let step = 0; step < 50; step++) actor.AdvanceTime!();
    actor.ExitScene!();
    // The counts are copied into a plain object, since the pool goes on changing in the next
    // battle.
    counts.push(Object.fromEntries(system.mustConf().pool.ItemCount));
  }
  expect(counts[1]).toEqual(counts[0]);
  expect(counts[2]).toEqual(counts[0]);
  // Equal counts could still hide a copy kept out from the first battle on, so the crystal must
  // also be at zero; an absent key counts as zero.
  expect(counts[0]!["CUnit/crystal"] ?? 0).toBe(0);
});
