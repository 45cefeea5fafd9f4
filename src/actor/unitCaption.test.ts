import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { g } from "../framework";
import { Point } from "../platform/display";
import { amgr } from "./ActorManager";
import type { ActorUnit } from "./ActorModel";
import { fight, setUpPage, startBattle, unitScopes } from "./battle.testkit";
import { UnitCaption } from "./unitCaption";

beforeAll(() => {
  setUpPage();
});

type Scene = { AI: { AttackArray: { Unit: string; UnitId: number }[] }[] };

/** The names the map's waves give each monster model, from the shipped monster rows. */
function waveNames(map: string): Record<string, string[]> {
  const file = join(import.meta.dirname, "../../public/conf/map", map + ".json");
  const scene = (JSON.parse(readFileSync(file, "utf8")) as Record<string, Scene>)["CScene/" + map]!;
  const out: Record<string, string[]> = {};
  for (const wave of scene.AI.flatMap((ai) => ai.AttackArray)) {
    const name = String(g.Cache.Get<{ mon_name: string }>("monster_config_" + wave.UnitId)?.mon_name);
    out[wave.Unit] = [...new Set([...(out[wave.Unit] ?? []), name])];
  }
  return out;
}

describe("monster names on the field", () => {
  // The goblin model is 哥布林 in the first chapter and 熔岩哥布林 in the third.
  it.each(["map_1_1", "map_21_1"])("%s: every monster carries its own row's name, on the stage", (map) => {
    const battle = startBattle(map);
    const seen: Record<string, string[]> = {};
    const off: string[] = [];
    const born = new Set<ActorUnit>();
    fight(
      battle,
      () => {
        for (const u of unitScopes()) {
          const actor = u.Main ? (amgr.actors.get(u.Main.Id) as ActorUnit | undefined) : undefined;
          if (!actor?.isUnitActor()) continue;
          const c = actor.caption;
          if (!u.Name.startsWith("m")) {
            expect(c, "heroes keep the plate of their art").toBeNull();
            continue;
          }
          seen[u.Config] = [...new Set([...(seen[u.Config] ?? []), c?.label.text ?? ""])];
          // From the tick after its birth, when its body stands where its unit is.
          if (!c || !born.has(actor) || !actor.body.displayedInStage) {
            born.add(actor);
            continue;
          }
          // Once its feet are on the stage, the whole name is too.
          const inside = (x: number, y: number) => {
            const p = c.localToGlobal(new Point(x, y), true);
            return p.x >= 0 && p.x <= 1280 && p.y >= 0 && p.y <= 720;
          };
          const feet = actor.body.localToGlobal(new Point(0, 0), true);
          const w = c.plateWidth / 2;
          const onStage = feet.x >= 0 && feet.x <= 1280 && feet.y >= 0 && feet.y <= 720;
          if (onStage && !(inside(-w, 0) && inside(w, UnitCaption.HEIGHT))) off.push(c.label.text);
        }
      },
      30_000,
    );
    expect(seen).toEqual(waveNames(map));
    expect(off).toEqual([]);
  });
});
