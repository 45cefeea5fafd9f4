/*
 * Rebuilds the battle content from its sources once and holds that result against the shipped
 * files, the catalog check and the rules that tie tables to units. The build runs while the module
 * loads, so a source error stops the tests before the first one starts. They share the built
 * object and only read it, which lets them run in any order. Most checks pass an id or key as the
 * message, so a failure names the entry at fault.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { InertEffectKinds } from "../../src/engine/morvane/effect";
import { CheckCatalog } from "../../src/engine/morvane/objects/catalogcheck";
import { BuildContent, FileText } from "./content";

const root = join(__dirname, "../..");
const built = BuildContent(join(root, "content"));

describe("shipped battle content", () => {
  it("is what its sources build", () => {
    // The comparison is on text, so a change in key order or indentation fails as well as a
    // changed value; running the build script rewrites the files.
    expect(readFileSync(join(root, "public/conf/config-new.json"), "utf8")).toBe(FileText(built.catalog));
    for (const [name, map] of built.maps) {
      expect(readFileSync(join(root, "public/conf/map", name + ".json"), "utf8"), name).toBe(FileText(map));
    }
  });

  it("passes the catalog check with every map", () => {
    expect(CheckCatalog(built.catalog, [...built.maps.values()], InertEffectKinds)).toEqual([]);
  });

  it("has a monster row for every wave and the maps every mode needs", () => {
    const names = [...built.maps.keys()];
    // arrayContaining sets a minimum: further maps may be added without touching these lists.
    expect(names).toEqual(expect.arrayContaining(["map_1_1", "map_2_1", "map_3_1", "map_4_1", "map_5_1", "map_arena"]));
    // Purgatory waves, the daily trial, the guild boss and the guild treasure.
    expect(names).toEqual(expect.arrayContaining(["map_4001_1", "map_4005_1", "map_101_1", "map_201_1", "map_202_1"]));
    for (const map of built.maps.values()) {
      // The scene is taken as the first top-level entry of a map file, so an entry placed before
      // it would be read in its stead.
      const scene = Object.values(map)[0] as { AI: { AttackArray: { UnitId: number; Unit: string }[] }[] };
      for (const wave of scene.AI.flatMap((g) => g.AttackArray)) {
        // The key has the form BuildContent gives its rows, table name, "_config_", then id. A
        // wave whose row is absent fails here, with its UnitId as the message.
        const row = built.rows["monster_config_" + wave.UnitId];
        expect(row, String(wave.UnitId)).toMatchObject({ name: wave.Unit });
        for (const field of ["mon_attri", "escape_num", "mon_race", "mon_profession", "energe_add"])
          expect(row).toHaveProperty(field);
      }
    }
    // Only ids made wholly of digits count as heroes, which leaves out units such as
    // CUnit/crystal.
    const heroes = Object.keys(built.catalog.hero2preload).filter((k) => /^CUnit\/\d+$/.test(k));
    expect(heroes.length).toBeGreaterThanOrEqual(8);
  });

  it("preloads with every hero the sounds a fight plays for any unit's message", () => {
    // The heal sound is made on any unit's heal, so a line-up whose own entries never name it still plays it.
    const teams = JSON.parse(readFileSync(join(root, "content/battle/teams.json"), "utf8")) as {
      arena: { heroes: { id: string }[]; enemies: { id: string }[] };
    };
    for (const { id } of [...teams.arena.heroes, ...teams.arena.enemies]) {
      // Index 1 holds the sound ids; index 0 holds the models. A hero without an entry gets an
      // empty list and so fails the assertion under its id.
      const sounds = built.catalog.hero2preload["CUnit/" + id]?.[1] ?? [];
      expect(sounds, id).toEqual(expect.arrayContaining(["heal", "hit", "victory"]));
    }
  });

  it("gives every skill an energy cost and a cooldown", () => {
    const skills = Object.entries(built.catalog.cache).filter(
      ([key, e]) => key.startsWith("CAbil/") && !key.includes("$") && String(e._class).startsWith("CAbilEffect"),
    );
    // Without this floor, a filter that matched nothing would leave the loop below empty and the
    // test would pass.
    expect(skills.length).toBeGreaterThanOrEqual(9);
    for (const [key, e] of skills) {
      const cost = e.Cost as { Vital?: { Energy?: number }; Cooldown?: { TimeUse?: number } };
      // A missing cost reads as undefined and fails just as 0 does, so both fields must be present
      // and positive.
      expect(cost.Vital?.Energy, key).toBeGreaterThan(0);
      expect(cost.Cooldown?.TimeUse, key).toBeGreaterThan(0);
    }
  });
});

describe("the hero rows and their battle units", () => {
  // A job without a row yields the text "undefined", which then shows up as a title mismatch
  // below.
  const job = (id: number) => String(built.rows["hero_job_config_" + id]?.name);
  it("agree on how each hero fights and what it is, so its card, figure and biography tell its unit", () => {
    const cache = built.catalog.cache as Record<
      string,
      { Kind?: string; Description?: string; WeaponArray?: Record<string, string> }
    >;
    // The heroes, the dragon temple's guardians and the temple devil: each row names its unit.
    const rows = Object.entries(built.rows).filter(([key]) => /^(hero|dghero|td_hero)_config_\d+$/.test(key));
    expect(rows.length).toBeGreaterThanOrEqual(24);
    // Casters and rangers shoot; warriors and assassins strike.
    const RANGED_JOBS = [2, 3];
    // Mismatches are collected rather than asserted one by one, so a single run lists them all.
    const faults = [];
    for (const [key, row] of rows) {
      const unit = cache["CUnit/" + String(row.unit_link)]!;
      const kind = cache["CWeapon/" + unit.WeaponArray!["0"]]?.Kind;
      // Both sides must agree: job 2 with a Ranged weapon passes, while job 1 with a Ranged weapon
      // or job 3 without one is a fault.
      if ((kind === "Ranged") !== RANGED_JOBS.includes(Number(row.job))) faults.push(`${key} job ${row.job}: ${kind}`);
      // A unit's description names the row's race and class, or is its title.
      const text = String(unit.Description);
      if (text !== row.title && !text.endsWith(`种族 ${row.race}，职业 ${row.job}`)) faults.push(`${key}: ${text}`);
      // The prefix test leaves out the dghero and td_hero rows, whose titles need not end in a job
      // name.
      if (key.startsWith("hero_") && !String(row.title).endsWith(job(Number(row.job))))
        faults.push(`${row.id} title ${row.title}`);
    }
    expect(faults).toEqual([]);
  });
});
