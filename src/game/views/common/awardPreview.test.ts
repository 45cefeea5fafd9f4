import { describe, expect, it } from "vitest";
import { rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { itemCellsIn, onStage, useOfferScreens } from "../vip/offers.testkit";
import { LookAwardPreview } from "./LookAwardPreview";

useOfferScreens();
useSceneDocuments("common/LookAwardPreview", "common/ItemBox");

describe("the award preview box", () => {
  it("shows one item cell per award, by id, each inside its place, with the cell's own count", () => {
    rowsIntoCache({
      item_config_1: { id: 1, quality: 2, icon: "gold.png" },
      item_config_30: { id: 30, quality: 3, icon: "a.png", star: 2 },
      item_config_4010002: { id: 4010002, quality: 4, icon: "b.png" },
    });
    const box = onStage(new LookAwardPreview());
    box.Params = {
      award: [
        { id: 30, num: 3 },
        { id: 1, num: 12345 },
        { id: 4010002, num: 1 },
      ],
    };
    box.InitView();
    expect(itemCellsIn(box.Panel, 95)).toEqual([
      [1, "12.345K", 0],
      [30, "3", 100],
      [4010002, "1", 200],
    ]);
    box.CloseView();
    box.destroy();
  });
});
