/*
 * Drives the marquee bar through a real cache and a hand-stepped ticker. Cache writes stand for
 * arriving notices, and frames move both the scroll and the tip interval on. The checks read the
 * bar's queues, current type and visibility after each step, so the order of pushes within a test
 * matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { Ticker } from "../../../platform/timer";
import { screenHarness } from "../screens.testkit";
import { ScrollMessage } from "./ScrollMessage";

const s = screenHarness([]);
let bar: ScrollMessage;

const push = (noticeid: number, name = "") => g.Cache.Put("chat_new_sys_msg", { noticeid, args: [name] });
/**
 * Steps at 60 frames a second: 70 frames are about 1167 ms, just past the one-second tip interval
 * set below, and 2000 are about 33 seconds.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) Ticker.shared.tick(1000 / 60);
};

describe("marquee", () => {
  beforeEach(async () => {
    s.h.reset();
    g.Cache.Put("notice_config_1", { type: 1, content: "玩家#1#招募了英雄", args: [1] });
    g.Cache.Put("notice_config_2", { type: 2, content: "小贴士" });
    g.Cache.Put("notice_config_3", { type: 3, content: "系统维护通知" });
    g.Cache.Put("const_config_notice_tip", { value: "1" });
    // Show returns a bar that is already on the stage, so the old one must go first. The new one
    // reads the interval when enabled, which is why the config rows are written earlier.
    s.stage.getChildByName("scrollMessage")?.destroy();
    bar = ScrollMessage.Show() as ScrollMessage;
    await s.settle(1);
    bar.random = () => 0;
  });

  it("is made once, and shows a player's name as text, never as markup", () => {
    expect(ScrollMessage.Show()).toBe(bar);
    push(1, "<b>坏人</b>");
    expect(bar.lbSysMsg.innerHTML).toContain("&lt;b&gt;坏人&lt;/b&gt;");
    expect(bar.curT).toBe(1);
  });

  it("lets a player notice cut a tip short, but not a system notice", () => {
    bar.showSysMsg(2);
    expect(bar.curT).toBe(2);
    push(1, "甲");
    expect(bar.curT).toBe(1);
    push(3);
    expect([bar.curT, bar.sysMsgs.length]).toEqual([1, 1]);
    push(1, "乙");
    expect(bar.playerMsgs.length).toBe(1);
    // Scrolls through: the waiting player notice first, then the system notice, then the bar hides.
    g.Cache.Delete("notice_config_2");
    frames(2000);
    expect([bar.playerMsgs.length, bar.sysMsgs.length, bar.visible, bar.isShowSysMsg]).toEqual([0, 0, false, false]);
  });

  it("shows a random tip at the interval and nothing without tip rows", () => {
    frames(70);
    expect([bar.visible, bar.curT]).toEqual([true, 2]);
    g.Cache.Delete("notice_config_2");
    frames(2000);
    expect([bar.isShowSysMsg, bar.visible]).toEqual([false, false]);
  });
});
