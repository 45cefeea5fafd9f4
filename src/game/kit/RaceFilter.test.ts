/*
 * Checks the texts and icon path of a race type together with the heroes the filter keeps. Type 0
 * keeps the whole list, and a race without heroes gives an empty one.
 */
import { describe, expect, it } from "vitest";
import { filterByRace, raceFilterTitle, raceIcon, raceName } from "./RaceFilter";

describe("RaceFilter", () => {
  const heroes = [
    { n: "a", race: 1 },
    { n: "b", race: 6 },
    { n: "c", race: 1 },
  ];
  it.each([
    [0, "所有英雄", "", ["a", "b", "c"]],
    [1, "人族英雄", "人类", ["a", "c"]],
    [6, "神族英雄", "半神", ["b"]],
    [4, "亡灵英雄", "不死亡灵", []],
  ])("type %i", (type, title, name, kept) => {
    expect([raceFilterTitle(type), raceName(type), raceIcon(type)]).toEqual([
      title,
      name,
      `ui_v2/common/img_select_race_${type}.png`,
    ]);
    expect(filterByRace(heroes, type, (x) => x.race).map((x) => x.n)).toEqual(kept);
  });
});
