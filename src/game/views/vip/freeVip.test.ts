/*
 * Checks the free-VIP award chain twice: first as a plain calculation over taken awards and passed
 * stages, then through the delivery screen. The screen case walks one cached chapter record from a
 * reachable award, to one not yet reached, to the end of the chain, redrawing after each change.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WAITING } from "../../kit/waitingBox";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { nextFreeVip } from "./freeVip";
import { VipFreeDelivery } from "./VipFreeDelivery";

const h = harness();
useSceneDocuments("vip/VipFreeDelivery", "hero/equipItem");

// The chain has three awards, needing 0, 10 and 20 passed stages. The stage name holds markup on
// purpose, for the escaping check.
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    const_config_free_vip_task_limit: { value: "0,31:10,32:20,33" },
    mon_refresh_1_config_20: { chapter_name: "<b>迷雾</b> 2-10" },
    drop_config_32: { list1: "2,100" },
  });
});

/**
 * The chain looks only at the lengths of both lists, so the entries just need to be there.
 */
const chapter = (taken: number, passed: number) => ({
  vipAward: Array.from({ length: taken }, (_, i) => i + 1),
  pass: Array.from({ length: passed }, (_, i) => ({ mapid: i + 1 })),
});

describe("the free-VIP chain", () => {
  // With one award taken and 12 stages passed, award 2 needs 10 and is reached; award 3 needs 20
  // and is not. Award 4 has no entry, so even 99 stages do not reach it.
  it.each([
    [chapter(0, 0), 1, true],
    [chapter(1, 12), 2, true],
    [chapter(2, 12), 3, false],
    [chapter(3, 99), 4, false],
  ])("next award of %j is %i, reached %s", (ch, number, reached) => {
    const next = nextFreeVip(ch);
    expect([next.number, next.reached]).toEqual([number, reached]);
  });

  it("claims the next award once its stage is passed, names the next stage escaped, and ends after the last", () => {
    vi.spyOn(WAITING, "open").mockImplementation(() => {});
    rowsIntoCache({ "chapter_info.chapters": chapter(1, 12) });
    const p = new VipFreeDelivery();
    p.InitView();
    p.UpdateView();
    expect(p.GetBtn.disabled).toBe(false);
    p.GetBtn.event("click");
    expect(h.traffic).toContainEqual(["send", "proto/chapter_vip_award", { id: 2 }]);
    expect(p.GetBtn.disabled).toBe(true);
    rowsIntoCache({ "chapter_info.chapters": chapter(2, 12) });
    p.UpdateView();
    expect(p.infoT.innerHTML).toContain("&lt;b&gt;迷雾&lt;/b&gt; 2-10");
    expect(p.GetBtn.disabled).toBe(true);
    h.traffic.length = 0;
    // Enabled by hand so the click gets to the handler, which must refuse by itself; the traffic
    // was emptied first to show that nothing is sent.
    p.GetBtn.disabled = false;
    p.GetBtn.event("click");
    expect(h.traffic).toEqual([["open", "common/error_msgbox", { Content: "不满足该奖励的领取条件" }]]);
    rowsIntoCache({ "chapter_info.chapters": chapter(3, 30) });
    p.UpdateView();
    expect([p.infoT.innerHTML.includes("已领取所有奖励"), p.GetBtn.disabled, p.awardList.numChildren]).toEqual([
      true,
      true,
      0,
    ]);
    p.CloseView();
    vi.restoreAllMocks();
  });
});
