import { describe, expect, it } from "vitest";
import { sceneTexts } from "./sceneDocuments.testkit";

describe("the boxes' fixed texts", () => {
  it.each([
    [
      "crystal/CrystalRemoveHero",
      ["卸下英雄", "离开共鸣水晶等级将被还原", "24:00:00", "后槽位可以重新添加英雄", "确定", "取消"],
    ],
    ["nevernever/NeverneverFinish", ["恭喜完成本次副本探索", "结束探险"]],
  ])("%s reads its texts", (scene, texts) => {
    expect(sceneTexts(scene)).toEqual(texts);
  });
});
