import { beforeEach, describe, expect, it } from "vitest";
import { Ticker } from "../../../platform/timer";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { SignItem, SignTotalItem } from "./SignItem";
import { SignAward, SignTip, signTipText, TotalTip } from "./SignTips";

const h = harness();
useSceneDocuments(
  "sign/SignTip",
  "sign/TotalTip",
  "sign/SignAward",
  "hero/equipItem",
  "sign/signItem",
  "sign/totalIten",
);

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    item_config_4010002: { id: 4010002, name: "初级经验书", message: "英雄经验+100", quality: 2 },
    drop_config_11: { list1: "4010002,12000" },
    drop_config_12: { list1: "2,50" },
    sign_config_2: { reward: 11, days_reward: 12 },
  });
});

describe("sign-in tip boxes", () => {
  it("a plain item's text is its message and two line breaks", () => {
    expect(signTipText(4010002)).toBe("英雄经验+100\n\n");
  });

  it.each([
    ["the day tip", () => new SignTip(), "12.0K"],
    ["the cumulative tip", () => new TotalTip(), "50"],
  ])("%s shows the award of its position with the short count", (_what, make, count) => {
    const box = make();
    box.Params = { day: 2 };
    box.InitView();
    expect(box.NumT.text).toBe(count);
    box.CloseView();
  });

  it("the award box shows the cumulative award when asked, else the day award", () => {
    for (const total of [true, false]) {
      const box = new SignAward();
      box.Params = { day: 2, total };
      box.InitView();
      expect(box.itembox.numChildren).toBe(1);
      box.CloseView();
    }
  });
});

describe("calendar cells", () => {
  it.each([
    ["a day", () => new SignItem(2, 2)],
    ["a cumulative award", () => new SignTotalItem(2)],
  ])("%s shows its item icon inside its 90 px box", (_what, make) => {
    const cell = make();
    Ticker.shared.tick(100);
    const box = cell.itembox;
    const icon = box.getChildAt(0) as unknown as { width: number; height: number; scaleX: number; scaleY: number };
    expect(box.numChildren).toBe(1);
    expect([icon.width * icon.scaleX, icon.height * icon.scaleY]).toEqual([box.width, box.height]);
  });
});
