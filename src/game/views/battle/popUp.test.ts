/*
 * Checks the debug pop-up's helpers on plain values, with no screen or battle running: the edit
 * buttons and their arithmetic, the search for a unit in the list, and the texts for attributes,
 * damage and behaviours.
 */
import { describe, expect, it } from "vitest";
import { applyEdit, attributeRows, behaviourRow, damageTexts, editLabels, entryOfName } from "./BattlePopUp";

describe("battle debug pop-up", () => {
  it.each([
    [2500, ["+100", "-100", "+1000", "-1000", "=10000", "=100"], "-1000", 1500],
    [250, ["+10", "-10", "+100", "-100", "=1000", "=10"], "-100", 150],
    [5, ["+1", "-1", "+10", "-10", "=100", "=1"], "=100", 100],
    [0.5, ["+0.01", "-0.01", "+0.1", "-0.1", "=1", "=0.01"], "+0.1", 0.6],
  ])("a parameter of %s gets the buttons %j; %s makes it %s", (v, labels, press, after) => {
    // The steps follow the value's size: 250 gets steps of 10 and 100, 2500 gets 100 and 1000. A
    // label with "=" sets the number outright, so "=100" turns 5 into 100.
    expect(editLabels(v)).toEqual(labels);
    expect(applyEdit(press, v)).toBe(after);
  });

  it("picks the chosen unit's entry by the unit itself, whatever the ids", () => {
    const units: [number, string][] = [
      [3, "p0"],
      [7, "e1"],
      [12, "e2"],
    ];
    expect(entryOfName(units, "e1")).toBe(1);
    expect(entryOfName(units, "e2")).toBe(2);
    // A unit that is not in the list gives entry 0, the same result as a hit on the first entry.
    expect(entryOfName(units, "gone")).toBe(0);
  });

  it("shows attributes with their change since set-up, and plain damage and behaviour texts", () => {
    expect(attributeRows({ Last: {} })).toEqual([]);
    const rows = attributeRows({
      Init: { 生命: 1000, 攻击速率: 1 },
      Last: { 生命: 1234.7, 攻击速率: 1.256, 攻击: 50 },
    });
    expect(rows).toHaveLength(24);
    // The value is cut but its change is rounded: 1234.7 shows as 1234, while 1234.7 - 1000 =
    // 234.7 shows as 235.
    expect(rows[0]).toEqual({ item_name: "生命", last_num: "1234", bad_num: "( 235 )" });
    expect(rows.find((r) => r.item_name === "攻击速率")).toMatchObject({ last_num: "1.26", bad_num: "( 0.26 )" });
    // 攻击 has no set-up value here, so its change reads 0 and not 50.
    expect(rows.find((r) => r.item_name === "攻击")!.bad_num).toBe("(0)");
    const texts = damageTexts({ 最终伤害: 88.6, 是否暴击: true, 目标受到伤害获得的活力: { Life: 0 } });
    expect(texts.slice(0, 6)).toEqual(["89", "0", "true", "false", "false", "Life：null ， Energy：null"]);
    expect(behaviourRow({ Id: "burn", 数量: 2, 持续时间: 3_000_000, 剩余时间: 1_250_000, 是否禁用: false })).toEqual({
      skill_text1: "burn",
      skill_text2: "2",
      skill_text3: "3.000",
      skill_text4: "1.250",
      skill_text5: "启用",
    });
    // With no duration in the record the text is still a number, 0.000.
    expect(behaviourRow({ Id: "stun", 数量: 1, 剩余时间: 0, 是否禁用: true })).toMatchObject({
      skill_text3: "0.000",
      skill_text5: "禁用",
    });
  });
});
