/*
 * Runs the VIP screen on a test harness, with config and player rows put in the cache and payments
 * replaced by a recorder. The cases cover the counts on the welfare lists, the switch to the
 * coupon offers, a single payment from two confirm boxes, and the message shown when payments are
 * not available. Each case gets its screen from `panel`, which calls InitView before UpdateView,
 * and closes it at the end.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Label } from "../../../platform/ui";
import { NO_PAYMENT, RechargeManager } from "../../managers/RechargeManager";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import type { RechargeConfirm } from "./RechargeConfirm";
import { VipPanel } from "./VipPanel";

const h = harness();
useSceneDocuments("vip/VIPPanel", "vip/RechargeItem", "vip/RechargeConfirm", "hero/equipItem", "common/ItemBox");

const paid: string[] = [];
beforeEach(() => {
  h.reset();
  paid.length = 0;
  // Records the row id instead of paying. `paid` is emptied in place because this closure and the
  // tests share the one array.
  RechargeManager.ins.simulatePayment = (id) => paid.push(id);
  rowsIntoCache({
    server_time: 0,
    player_info: { viplv: 0, vipexp: 0 },
    vip_config_0: { exp: 100 },
    recharge_config_20: { id: 20, type: 2, cash: 6, diamond: 120, diamond_dis: 60, sm_coin: 6, args: 1, args1: 1 },
    recharge_config_10301: { id: 10301, cash: 5, args1: 6, diamond: 60, sm_coin: 6 },
    recharge_config_10302: { id: 10302, cash: 25, args1: 30, diamond: 300, sm_coin: 30 },
  });
});
afterEach(() => {
  // The manager instance outlives a test, so the recorder must be taken off it again.
  RechargeManager.ins.simulatePayment = null;
});

function panel(params?: unknown): VipPanel {
  const p = new VipPanel();
  p.Params = params;
  p.InitView();
  p.UpdateView();
  return p;
}

const COUPON = { id: 4090003, args: 3 };

/** Rows of the shipped tables, as the page loads them. */
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../../public/config.json"), "utf8"),
) as Record<string, unknown>;
/**
 * Picks single rows out of the config; a key the file lacks comes out as undefined.
 */
const cut = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, shipped[k]]));

describe("the VIP screen", () => {
  it("shows each welfare pack's awards with their counts", () => {
    rowsIntoCache(
      cut(
        ...["recharge_config_201", "recharge_config_202", "recharge_config_203"],
        ...["drop_config_35102", "drop_config_35103", "drop_config_35104"],
        ...["item_config_1", "item_config_2", "item_config_4010002", "item_config_4010003", "item_config_4030001"],
      ),
    );
    const p = panel();
    // Reads the count labels written by `drawAwardCell`, one entry per cell, so a wrong number of
    // cells fails the test as well.
    const counts = [p.AwardList1, p.AwardList2, p.AwardList3].map((list) =>
      Array.from(
        { length: list.length },
        (_, i) => (list.getCell(i)?.getChildByName("ItemCount") as Label | null)?.text,
      ),
    );
    expect(counts).toEqual([
      ["5000", "2"],
      ["60", "2"],
      ["300", "5", "2"],
    ]);
    p.CloseView();
  });

  it("builds the coupon's offers behind the tiers and shows them once the bag holds a coupon", () => {
    const p = panel({ discount: COUPON });
    // No coupon is in the bag yet: the tier page is on show, though both offers, rows 10301 and
    // 10302, are already built.
    expect([p.DiamondStack.selectedIndex, p.DiscountPanel.content.numChildren]).toEqual([0, 2]);
    rowsIntoCache({ [`item_info_${COUPON.id}`]: { id: COUPON.id, num: 1 } });
    p.UpdateView();
    expect(p.DiamondStack.selectedIndex).toBe(1);
    p.CloseView();
  });

  it("starts one payment for two confirm boxes tapped within the pending time", () => {
    const p = panel();
    // RechargeItem names itself "tier" plus the row's id, which is how the cell is found here.
    const tier = p.RechargePanel.content.getChildByName("tier20");
    tier?.event("click");
    tier?.event("click");
    const boxes = p.children.filter((c) => c.name === "RechargeConfirm") as RechargeConfirm[];
    expect(boxes.length).toBe(2);
    // The screen is not on a stage here: the boxes bind their buttons as they would when shown.
    for (const box of boxes) box.onEnable();
    for (const box of boxes) box.SureBtn.event("click");
    // Both boxes buy through the panel's one `recharging` mark, so the second tap adds no payment
    // while the first is pending.
    expect(paid).toEqual(["20"]);
    h.advance(5000);
    p.CloseView();
  });

  it("tells the player a purchase cannot be paid in a page without payments, and starts none", () => {
    RechargeManager.ins.simulatePayment = null;
    // The set belongs to the shared manager and may hold entries from earlier cases, so the check
    // compares with its size before the tap and not with zero.
    const waiting = RechargeManager.ins.payments.size;
    const p = panel();
    p.RechargePanel.content.getChildByName("tier20")?.event("click");
    const box = p.children.find((c) => c.name === "RechargeConfirm") as RechargeConfirm;
    box.onEnable();
    box.SureBtn.event("click");
    expect(
      h.traffic.filter((t) => t[0] === "open").map((t) => [t[1], (t[2] as { Content?: string })?.Content]),
    ).toContainEqual(["common/error_msgbox", NO_PAYMENT]);
    expect(RechargeManager.ins.payments.size).toBe(waiting);
    p.CloseView();
  });
});
