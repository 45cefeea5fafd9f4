import { describe, expect, it } from "vitest";
import { Point } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { rowsIntoCache } from "../../messages/testkit";
import { onStage, useOfferScreens } from "../vip/offers.testkit";
import { BagPanel } from "./BagPanel";

useOfferScreens("hall/BagPanel");

const ITEMS = {
  item_config_3: { id: 3, quality: 3, icon: "a.png", star: 3 },
  item_config_7: { id: 7, quality: 1, icon: "c.png", star: 0 },
};

describe("the bag's details", () => {
  it("the bag's description follows a drag within its length, and a new item starts at its top", () => {
    const long = "使用后获得500点英雄经验，可用于英雄升级。".repeat(20);
    rowsIntoCache({
      item_config_3: { ...ITEMS.item_config_3, type: 1, overlap: 99, message: long },
      item_config_7: { ...ITEMS.item_config_7, type: 1, overlap: 99, message: "短" },
      "bag_info.items": [3, 7],
      item_info_3: { id: 3, num: 5 },
      item_info_7: { id: 7, num: 5 },
      "bag_info.gridsMax": 100,
    });
    const screen = onStage(new BagPanel());
    screen.InitView();
    screen.UpdateView();
    screen.ItemList.selectedIndex = 0;
    const box = screen.Item_Explain;
    const at = box.localToGlobal(new Point(box.width / 2, box.height / 2), true);
    const drag = (dy: number) => {
      const input = Stage.instance!.input;
      input.pointerDown(at.x, at.y);
      input.pointerMove(at.x, at.y - dy / 2);
      input.pointerMove(at.x, at.y - dy);
      input.pointerUp(at.x, at.y - dy);
      return box.scrollRect?.y ?? 0;
    };
    const end = box.textField.y + box.textField.textHeight - box.height;
    expect(end).toBeGreaterThan(100);
    expect([drag(60), drag(-20), drag(10_000), drag(-10_000)]).toEqual([60, 40, end, 0]);
    drag(60);
    screen.ItemList.selectedIndex = 1;
    expect(box.scrollRect?.y ?? 0).toBe(0);
    screen.CloseView();
    screen.destroy();
  });
});
