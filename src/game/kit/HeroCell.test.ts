/*
 * Checks the card look, the two star counts and the weighted model state as plain functions, with
 * no screen built. The last case reads the real config and version files from the public folder
 * and runs every hero row through `heroCardLook`, so a picture path that the deployment lacks
 * fails here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { heroCardLook, heroStars, pickModelState } from "./HeroCell";

const PUBLIC = join(__dirname, "../../../public");

/**
 * Level and race are fixed, so the differences between the rows below come from the stage alone.
 */
const hero = (stage: number) => ({ stage, lv: 30, hero_config: { head_res: "head.png", race: 2 } });

describe("HeroCell", () => {
  it.each([
    [
      "an empty slot",
      null,
      ["ui_v2/common/img_hero_empty.png", "ui_v2/common/img_hero_add.png", "", "", "", "", false],
    ],
    [
      "stage 3",
      hero(3),
      [
        "ui_v2/common/img_race_box_bg_2.png",
        "head.png",
        "ui_v2/common/img_race_2.png",
        "ui_v2/common/img_order_3.png",
        "Lv:30",
        "",
        false,
      ],
    ],
    [
      "stage 10",
      hero(10),
      ["ui_v2/common/img_race_box_bg_6.png", "head.png", "ui_v2/common/img_race_2.png", "", "Lv:30", "", false],
    ],
    [
      "stage 11",
      hero(11),
      ["ui_v2/common/img_race_box_bg_6.png", "head.png", "ui_v2/common/img_race_2.png", "", "Lv:30", "0", true],
    ],
  ])("%s", (_n, h, [bg, head, race, order, lv, stars, starsVisible]) => {
    const look = heroCardLook(h);
    expect([look.ItemBgBox, look.ItemHeroIcon, look.Race, look.Order, look.Lv, look.stars, look.starsVisible]).toEqual([
      bg,
      head,
      race,
      order,
      lv,
      stars,
      starsVisible,
    ]);
  });

  // Stage 12 gives 2 by both counts; stage 20 tells them apart, with 20 - 10 = 10 against 20 % 10
  // = 0.
  it.each([
    [10, 0, 0],
    [12, 2, 2],
    [20, 10, 0],
  ])("stage %i has %i stars above ten and %i by mod ten", (stage, above, mod) => {
    expect([heroStars.aboveTen(stage), heroStars.modTen(stage)]).toEqual([above, mod]);
  });

  // The weights 8, 1 and 1 give running sums 8, 9 and 10. A draw must be below a sum to take its
  // entry, so 7.99 is still idle, 8 moves on to walk, and 9.5 passes 9 and takes attack.
  it.each([
    [0, "idle", 5],
    [7.99, "idle", 5],
    [8, "walk", 3],
    [9.5, "attack", 1],
  ])("a draw of %d plays %s %i times", (r, state, time) => {
    expect(pickModelState(r)).toMatchObject({ state, time });
  });

  it("draws every shipped hero's gallery card from pictures the deployment ships", () => {
    const rows = JSON.parse(readFileSync(join(PUBLIC, "config.json"), "utf8")) as Record<
      string,
      Record<string, unknown>
    >;
    const shipped = new Set(Object.keys(JSON.parse(readFileSync(join(PUBLIC, "version.json"), "utf8"))));
    const heroes = Object.entries(rows).filter(([k]) => k.startsWith("hero_config_"));
    // With no rows matched, the missing list would be empty and the test would pass without
    // checking a picture.
    expect(heroes.length).toBeGreaterThanOrEqual(24);
    // Gathers each missing picture with its hero's key, so one failure names them all. Empty skins
    // are skipped because they stand for no picture.
    const missing = heroes.flatMap(([key, row]) => {
      const look = heroCardLook({ stage: Number(row.stage), lv: 0, hero_config: row });
      return [look.ItemBgBox, look.ItemHeroIcon, look.Race, look.ItemQualityBox, look.Order]
        .filter((pic) => pic !== "" && !shipped.has(pic))
        .map((pic) => `${key}: ${pic}`);
    });
    expect(missing).toEqual([]);
  });
});
