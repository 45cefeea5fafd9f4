import { describe, expect, it } from "vitest";
import { battleHero } from "./battle";
import { GameConfig, pairs } from "./config";
import { DEFAULT_OPTIONS } from "./options";

const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const core = (lv: number, stage: number) => {
  const r = battleHero(config, { index: 1, id: 1009, lv, stage }, 1, false);
  const byId = new Map((r.attrs as { id: number; num: number }[]).map((a) => [a.id, a.num]));
  return [101, 102, 103].map((id) => byId.get(id)!);
};

describe("battle hero records", () => {
  it("carry the hero row's numbers at its own stage and level 1", () => {
    const row = new Map(pairs(config.row("hero", 1009)?.battle_attrs).map((a) => [a.id, a.num]));
    expect(core(1, 1)).toEqual([row.get(101), row.get(102), row.get(103)]);
  });

  it.each([
    ["a higher level", 30, 1],
    ["a higher stage", 1, 3],
  ])("grow life, attack and defence with %s", (_name, lv, stage) => {
    const [hp, atk, def] = core(1, 1);
    const [hp2, atk2, def2] = core(lv, stage);
    expect([hp2! > hp!, atk2! > atk!, def2! > def!]).toEqual([true, true, true]);
  });
});
