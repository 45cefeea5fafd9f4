/*
 * Runs the deployment check over the real public folder, which has to come out without a fault,
 * and then over copies that each carry one break. The folder is read once, when the module loads;
 * a case takes a shallow copy, breaks it and expects a single line matching its pattern. As the
 * copies share their row objects with the loaded deployment, a case replaces or deletes whole
 * entries and does not edit a row in place.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { routeText } from "../../src/game/main/ViewRouteRegistry";
import { VIEW_TABLES } from "../../src/game/views/index";
import { CheckDeployment, type Deployment, LoadDeployment } from "./deployment";

/**
 * Without the registered routes, each gate row that names one would count as a fault.
 */
const shipped = LoadDeployment(
  join(__dirname, "../../public"),
  VIEW_TABLES.flat().map((r) => routeText(r.key)),
);

/** A copy of the shipped deployment whose rows, pictures, maps and documents can be broken without touching the original. */
function copy(): Deployment {
  // `catalog` and `routes` remain the shipped objects, so a case that breaks one of these must
  // copy it first.
  return {
    ...shipped,
    rows: { ...shipped.rows },
    pictures: new Set(shipped.pictures),
    maps: new Map(shipped.maps),
    scenes: new Map(shipped.scenes),
  };
}

const firstKey = (d: Deployment, prefix: string) => Object.keys(d.rows).find((k) => k.startsWith(prefix))!;
const hero = shipped.rows.hero_config_1051!;
const scenePicture = "ui_v2/common/img_item_box_4.png";

describe("the deployment check", () => {
  it("passes the shipped deployment", () => {
    expect(CheckDeployment(shipped)).toEqual([]);
  });

  it.each<[string, (d: Deployment) => void, RegExp]>([
    [
      "a dangling item in an award",
      (d) => {
        d.rows.drop_config_12006 = { ...d.rows.drop_config_12006, list1: "1,100:7777777,1" };
      },
      /^config\.json: drop_config_12006 names item 7777777, which has no row$/,
    ],
    [
      "a gate naming no route",
      (d) => {
        const key = firstKey(d, "feature_unlock_config_");
        d.rows[key] = { ...d.rows[key], routes: "nowhere/panel" };
      },
      /^config\.json: feature_unlock_config_\d+ gates nowhere\/panel, which is no registered route$/,
    ],
    [
      "a hero without skill rows",
      (d) => {
        // Works while tdskill holds a single id: a list such as "1,2" would build a key that no
        // row has, and nothing would be deleted.
        delete d.rows["skill_config_" + String(hero.tdskill)];
      },
      new RegExp(`^config\\.json: hero_config_1051 names skill ${hero.tdskill}, which has no row$`),
    ],
    [
      "a missing picture",
      (d) => {
        d.pictures.delete(scenePicture);
      },
      /^[\w/]+\.(scene|prefab): picture ui_v2\/common\/img_item_box_4\.png is neither shipped nor generated$/,
    ],
    [
      "a prefab a load list names, not shipped",
      (d) => {
        d.scenes.delete("prefab/HeroHead.prefab");
      },
      /^player\/squadlist\.scene: prefab prefab\/HeroHead\.prefab is not shipped$/,
    ],
    [
      "a stage without its battle map",
      (d) => {
        d.maps.delete("map_12_1");
      },
      /^config\.json: maps_config_12 has no battle map conf\/map\/map_12_1\.json$/,
    ],
    [
      "a wave of a monster without a row",
      (d) => {
        // The birth lists of refresh rows are checked against the monster table too, so birth1 is
        // emptied to leave the map's wave as the one place that still names 20305.
        delete d.rows.monster_config_20305;
        delete d.rows.mon_refresh_1_config_30;
        d.rows.mon_refresh_1_config_30 = { ...shipped.rows.mon_refresh_1_config_30, birth1: "" };
      },
      /^conf\/map\/map_30_1\.json: a wave names monster 20305, which has no row$/,
    ],
    [
      "a hero without the rows of a stage",
      (d) => {
        delete d.rows.hero_stage_attrs_config_1051_3;
      },
      /^config\.json: hero_config_1051 has no hero_stage_attrs row of stage 3$/,
    ],
    [
      "a row without a field its screens read",
      (d) => {
        // The key itself has to go: the check asks whether the field is there, so a race set to
        // undefined would still pass.
        const { race: _, ...rest } = hero;
        d.rows.hero_config_1051 = rest;
      },
      /^config\.json: hero_config_1051 lacks race$/,
    ],
  ])("fails on %s with one line", (_name, breakIt, line) => {
    const d = copy();
    breakIt(d);
    const faults = CheckDeployment(d);
    // The count catches a break that several rules report, or that one rule reports for several
    // rows.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(line);
  });
});
