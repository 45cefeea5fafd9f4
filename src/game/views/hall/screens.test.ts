/*
 * Drives the hall, mail, bag and level-up views on the harness's stage: a test puts rows into the
 * cache, opens a view by its route, lets it settle and reads its widgets. Later puts are expected
 * to refresh a view that is already open. Cache, socket, popup queue and guide are shared by the
 * tests, so each test puts the rows it depends on, and those that change the socket's state give
 * it back. Time advances through ticks of a fixed step or through the harness's waits.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import Long from "long";
import { beforeAll, describe, expect, it } from "vitest";
import { bevdebug } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ConnectState, ViewKind } from "../../../framework/vell/gobjects";
import { EventType, Point, Sprite } from "../../../platform/display";
import { Ticker, Timer } from "../../../platform/timer";
import type { Animation, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuideRegistry } from "../../main/registries";
import { registerViews } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PopupQueue } from "../../managers/PopupQueue";
import type { BagBox } from "../bag/BagBox";
import { bagViews } from "../bag/views";
import { GuideManager } from "../guide/GuideManager";
import { countNodes, screenHarness } from "../screens.testkit";
import type { HallMain } from "./HallMain";
import type { MailPanel } from "./MailPanel";
import { FeatureItem, PlayerUpgradeView } from "./PlayerUpgradeView";
import { completeHall, hallViews } from "./views";

const s = screenHarness([...hallViews, ...bagViews]);

/**
 * Builds new mails per call, so a list sorted in place by one test does not reach the next. Mail 1
 * is collectable (unread with an award); mail 2 is read and has none.
 */
const mails = () => [
  {
    id: Long.fromNumber(1),
    title: "有附件",
    content: "给 #1#",
    args: ["<b>你</b>"],
    sendtime: 10,
    read: 0,
    award: [{ id: 20001, num: 3 }],
  },
  { id: Long.fromNumber(2), title: "普通", content: "你好", sendtime: 20, read: 1, award: [] },
];

describe("mail and bag screens", () => {
  beforeAll(() => {
    g.Cache.Put("item_config_20001", { id: 20001, type: 1, subType: 101, quality: 2, overlap: 99, icon: "x" });
    g.Cache.Put("bag_info.items", [20001]);
    g.Cache.Put("item_info_20001", { id: 20001, num: 5 });
    g.Cache.Put("bag_info.gridsMax", 10);
  });

  it("shows the mailbox, an empty one, and the all-buttons by the mails' states", async () => {
    g.Cache.Put("mail_info.mails", mails());
    s.open("hall/mail_panel");
    await s.settle();
    const panel = s.view<MailPanel>("hall/mail_panel");
    expect(panel?.Mail_Count.text).toBe("2");
    // One collectable mail is enough to show the collect button and hide the delete button,
    // although mail 2 could be deleted. An empty mailbox shows neither.
    expect([panel?.Get_AllBtn.visible, panel?.Del_AllBtn.visible]).toEqual([true, false]);
    g.Cache.Put("mail_info.mails", []);
    expect([panel?.MailLabel_Msg.visible, panel?.Image_01.visible, panel?.Mail_Count.text]).toEqual([true, false, "0"]);
    expect([panel?.Get_AllBtn.visible, panel?.Del_AllBtn.visible]).toEqual([false, false]);
    s.close("hall/mail_panel");
  });

  it("keeps an attachment's count on its icon and its stars whole under it, only for a row with stars", async () => {
    // The star row's shipped picture (all frames one size): its width and height from the PNG header.
    const png = readFileSync(resolve(__dirname, "../../../../public/common/star/star_1.png"));
    // A PNG opens with an 8-byte signature, then the first chunk's length and type at 4 bytes
    // each. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
    const [starW, starH] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Rows as the deployment ships them: a 3-star weapon and gold, which has no star.
    const shipped = JSON.parse(readFileSync(resolve(__dirname, "../../../../public/config.json"), "utf8"));
    const [weapon, gold] = [2010033, 1];
    for (const id of [weapon, gold]) g.Cache.Put(`item_config_${id}`, shipped[`item_config_${id}`]);
    g.Cache.Put("mail_info.mails", [
      {
        ...mails()[0],
        award: [
          { id: weapon, num: 15_000 },
          { id: gold, num: 9999 },
        ],
      },
    ]);
    s.open("hall/mail_panel");
    await s.settle();
    const panel = s.view<MailPanel>("hall/mail_panel")!;
    panel.Mail_List.selectedIndex = 0;
    const list = panel.RewardsList;
    const seen = [0, 1].map((i) => {
      const cell = list.getCell(i)!;
      const icon = cell.getChildByName("RewardsImg") as Sprite;
      const count = cell.getChildByName("RewardsCount") as Label;
      const star = cell.getChildByName("RewardsStar") as Animation;
      // The label is right-aligned, so its text begins at `right` minus the text's width.
      // Measuring from there, not from the label's own x, tells whether the digits stay over the
      // icon.
      const right = count.x + count.width;
      return {
        count: count.text,
        onIcon:
          count.align === "right" &&
          right <= icon.x + icon.width &&
          right - count.textField.textWidth >= icon.x &&
          count.y >= icon.y &&
          count.y + count.height <= icon.y + icon.height,
        star: star.visible ? star.index : -1,
        starWhole: star.x >= 0 && star.x + starW <= cell.width && cell.y + star.y + starH <= list.height,
      };
    });
    // Frames count from 0, so index 2 is the three-star picture, and -1 stands for a hidden star
    // row. 15,000 is past the 10,000 at which counts turn to K; 9999 stays plain.
    expect(seen).toEqual([
      { count: "15.0K", onIcon: true, star: 2, starWhole: true },
      { count: "9999", onIcon: true, star: -1, starWhole: true },
    ]);
    s.close("hall/mail_panel");
  });

  it("opens and closes the bag and the mail 1,000 times without leaving listeners, timers or nodes", async () => {
    g.Cache.Put("mail_info.mails", mails());
    // Six places where an opened view can leave something behind. Compared together after 1,000
    // cycles, even one leftover per cycle shows as a difference of a thousand.
    const counts = () => [
      g.Cache.listenerCount(),
      g.Net.listenerCount(),
      s.stage.listenerCount(),
      Timer.systemTimer.count,
      countNodes(s.stage),
      g.View.Views.size,
    ];
    const cycle = async () => {
      for (const route of ["bag/panel", "hall/mail_panel"]) {
        s.open(route);
        await s.settle(1);
        s.close(route);
        await s.settle(1);
      }
    };
    // This first cycle goes uncounted, so whatever a view builds once and keeps belongs to the
    // baseline instead of looking like a leak.
    await cycle();
    // A one-shot an earlier test left on the engine timer runs out before the count, not during the cycles.
    await s.settle(300);
    const first = counts();
    for (let i = 0; i < 1000; i++) await cycle();
    expect(counts()).toEqual(first);
  });
  it("opens the hall with task tracing on, with its tips, the crystal gate and the unlock bar", async () => {
    // Switched off first, so that the check for true below can pass only if something on the way
    // to the open hall turns tracing on.
    bevdebug.isDebug = false;
    g.Cache.Put("player_info", { id: 1, lv: 1, guide: 20, name: "勇者" });
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    g.Cache.Put("player_lv_config_1", { vigor: 60 });
    g.Cache.Put("mail_info.mails", mails());
    // The unlock level grows with the position in this list: feature 6 at 10, feature 2 at 20, and
    // so on to feature 17 at 70. A player of level 1 has none of these seven yet.
    for (const [i, feature] of [6, 2, 1, 15, 7, 5, 17].entries()) {
      g.Cache.Put("feature_unlock_config_" + feature, { unlock_lv: 10 * (i + 1), name: "f" + feature });
    }
    g.Cache.Put("feature_unlock_config_8", { unlock_lv: 1, name: "水晶", lock_desc: "说明" });
    s.open("hall/main");
    // The name comes from the player's cache row, so its text tells that the hall is built and
    // filled; the view's mere presence would not.
    await s.until(() => s.view<HallMain>("hall/main")?.PlayerName.text === "勇者", "hall");
    const hall = s.view<HallMain>("hall/main");
    expect(bevdebug.isDebug).toBe(true);
    expect([hall?.PlayerName.text, hall?.PlayerVigor.text, hall?.MailRedTip.visible]).toEqual(["勇者", "5/60", true]);
    expect(hall?.BottomBar.width).toBe(524);
    // The one shown unlock button, the next to come, stands right after 英雄, not at its own slot further on.
    expect(hall!.DailyTrialBtn.x - hall!.DailyTrialBtn.pivotX).toBe(210);
    // Without a socket the hall's requests were refused with the lost-connection box; it goes first.
    s.close("common/error_msgbox");
    // Emptied so that the search below finds the box opened by the next call, not the
    // lost-connection box before it. The level 1 and the name 水晶 in its text match feature row 8.
    s.h.traffic.length = 0;
    hall?.CommonOpenView("crystal/crystal_panel", 8, null, {});
    const box = s.h.traffic.find((t) => t[0] === "open" && t[1] === "common/error_msgbox");
    expect(
      (box?.[2] as { Content?: string } | undefined)?.Content?.startsWith("拥有5个英雄且等级达到1级解锁水晶"),
    ).toBe(true);
    s.close("common/error_msgbox");
    // Collapsing and expanding the right-hand groups swaps the conceal buttons after 600 ms.
    hall?.RightIconVisibleFalse();
    // Fourteen ticks of 50 ms make 700 ms, enough to get past the swap at 600 ms.
    for (let t = 0; t < 700; t += 50) Ticker.shared.tick(50);
    expect([hall?.Conceal_DownBtn.visible, hall?.Conceal_UpBtn.visible, hall?.permanentBox.top]).toEqual([
      true,
      false,
      73,
    ]);
    hall?.RightIconVisibleTrue();
    for (let t = 0; t < 700; t += 50) Ticker.shared.tick(50);
    expect([hall?.Conceal_DownBtn.visible, hall?.Conceal_UpBtn.visible, hall?.permanentBox.top]).toEqual([
      false,
      true,
      170,
    ]);
    // Both moves are over, so the stage must take input again; left disabled, it would keep every
    // view from being tapped.
    expect(s.stage.mouseEnabled).toBe(true);
    s.close("hall/main");
  });
});

describe("hall event buttons", () => {
  const shipped = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../../../public/config.json"), "utf8"),
  ) as Record<string, unknown>;
  it("lights the recruit-score button while its event runs, the new-hand tip from its level, and the first-recharge dot", async () => {
    for (const key of [
      "const_config_new_hand_award_lv",
      "const_config_recruit_limit_open_time",
      "const_config_diamonds_recruit_integral_award",
      "const_config_race_recruit_integral_award",
    ])
      g.Cache.Put(key, shipped[key]);
    g.Cache.Put("server_time", 0);
    // Every time in this test is an offset from this one reading, so the result does not depend on
    // when the test runs.
    const now = CommonDAO.getServerTime();
    // Times are in seconds: the server opened an hour ago, well inside the event. The 700,000 used
    // further down is a little over eight days, past the week of 604,800.
    g.Cache.Put("sever_open_time", now - 3600);
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    g.Cache.Put("player_info", { id: 1, lv: 9, guide: 20, name: "勇者" });
    g.Cache.Put("recharge_info", { newHand: 0, reachTime1: now - 60, addUpRewards: [] });
    g.Cache.Put("recruit_score.info", { diamondScroe: 5, diamondList: [], raceScroe: 0, raceList: [] });
    s.open("hall/main");
    await s.until(() => s.view<HallMain>("hall/main")?.PlayerName.text === "勇者", "hall");
    const hall = s.view<HallMain>("hall/main")!;
    // Walks down the tree by child names. A missing step gives null and the rest of the path stays
    // null, so a renamed child fails the comparison with undefined instead of throwing here.
    const child = (sp: Sprite, ...path: string[]) =>
      path.reduce<Sprite | null>((n, name) => (n?.getChildByName(name) as Sprite | null) ?? null, sp);
    const state = () => [
      hall.PubIntegralBtn.visible,
      child(hall.PubIntegralBtn, "RedTip")?.visible,
      child(hall.NewHandBtn, "red_tip", "tip")?.visible,
      hall.FirstRechargeRedPoint.visible,
    ];
    // Score 5 reaches no rung; level 9 is below the new-hand award's 10; the first recharge's day 1 is open.
    expect(state()).toEqual([true, false, false, true]);
    // The three puts each change one light while the hall stays open: reward 101 is now taken and
    // puts the recharge dot out, score 10 reaches a rung, and level 10 meets the new-hand award.
    g.Cache.Put("recharge_info", { newHand: 0, reachTime1: now - 60, addUpRewards: [101] });
    g.Cache.Put("recruit_score.info", { diamondScroe: 10, diamondList: [], raceScroe: 0, raceList: [] });
    g.Cache.Put("player_info", { id: 1, lv: 10, guide: 20, name: "勇者" });
    expect(state()).toEqual([true, true, true, false]);
    // A week after the server opened the event is over.
    g.Cache.Put("sever_open_time", now - 700_000);
    g.Cache.Put("recruit_score.info", { diamondScroe: 10, diamondList: [], raceScroe: 0, raceList: [] });
    expect(state()[0]).toBe(false);
    s.close("hall/main");
  });

  it("moves the city's layers every frame of a drag and for 100 frames after the release", async () => {
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    g.Cache.Put("player_info", { id: 1, lv: 9, guide: 20, name: "勇者" });
    s.open("hall/main");
    await s.until(() => s.view<HallMain>("hall/main")?.PlayerName.text === "勇者", "hall");
    const hall = s.view<HallMain>("hall/main")!;
    const bar = hall.BgPanel.hScrollBar!;
    // Sets the scroll bar directly, runs the given number of frames and returns where both layers
    // ended up. Setting the bar alone proves nothing: the layers move only in frames that still
    // follow it.
    const glide = (value: number, frames: number) => {
      bar.value = value;
      for (let f = 0; f < frames; f++) Ticker.shared.tick(16);
      return [hall.YamaImg.x, hall.CloudImg.x];
    };
    hall.BgPanel.event(EventType.MOUSE_MOVE);
    expect(glide(50, 1)).toEqual([10, -25]);
    s.stage.event(EventType.MOUSE_UP);
    // The layers stand at a fifth of the bar's value and at minus half of it. These 90 frames lie
    // within the 100 after the release. Of the next 20 the first 10 still count, enough to reach
    // 30 and -75. By the value 200 the hundred are used up and both layers stay where they are.
    expect(glide(100, 90)).toEqual([20, -50]);
    expect(glide(150, 20)).toEqual([30, -75]);
    expect(glide(200, 5)).toEqual([30, -75]);
    s.close("hall/main");
  });

  it("leaves folded groups alone: a gift that comes meanwhile shows once they are opened and refreshed", async () => {
    g.Cache.Put("server_time", 0);
    const now = CommonDAO.getServerTime();
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    g.Cache.Put("player_info", { id: 1, lv: 9, guide: 20, name: "勇者" });
    g.Cache.Put("recharge_info", { newHand: 1, timeLimitGift: [] });
    s.open("hall/main");
    await s.until(() => s.view<HallMain>("hall/main")?.PlayerName.text === "勇者", "hall");
    const hall = s.view<HallMain>("hall/main")!;
    const tick = () => {
      for (let t = 0; t < 700; t += 50) Ticker.shared.tick(50);
    };
    hall.RightIconVisibleFalse();
    tick();
    g.Cache.Put("recharge_info", { newHand: 1, timeLimitGift: [{ id: 801, time: now + 3600 }] });
    expect(hall.LimitGiftBtn.visible).toBe(false);
    hall.RightIconVisibleTrue();
    tick();
    expect(hall.LimitGiftBtn.visible).toBe(false);
    // Puts the same gift once more. The put itself makes the hall look again, not a difference in
    // the data, and this time the group is open.
    g.Cache.Put("recharge_info", { newHand: 1, timeLimitGift: [{ id: 801, time: now + 3600 }] });
    expect(hall.LimitGiftBtn.visible).toBe(true);
    s.close("hall/main");
  });
});

describe("hall completion pop-ups", () => {
  const popups = ["NewHandAwardBox", "SuperWelfarePanel", "GuideAwardBox", "PlayerName"] as const;
  const shown: [string, unknown][] = [];
  // Registers bare sprites under the real keys; each notes its key and parameters when it is
  // initialised, so the order can be read without building the boxes. Being in the describe body,
  // this runs while tests are collected, before the first of them starts.
  registerViews(
    popups.map((key) => ({
      key,
      kind: ViewKind.MSGBOX,
      watch: [],
      create: () => {
        const v = new Sprite() as Sprite & { Params?: unknown; InitView(): void };
        v.InitView = () => shown.push([key, v.Params]);
        return v;
      },
    })),
  );

  it.each([
    [0, 0, [], ["NewHandAwardBox", "SuperWelfarePanel", "GuideAwardBox"], { index: 0 }],
    [6, 0, [1], ["PlayerName"], undefined],
    [9, 0, [1], ["PlayerName"], undefined],
    [14, 1, [1], ["GuideAwardBox"], { index: 1 }],
    [20, 1, [1], [], undefined],
  ])(
    "at guide count %i (newHand %i, VIP awards %j) opens %j, one box after the other",
    async (guide, newHand, vipAward, keys, guideParams) => {
      // The keys are copied first because closing a view changes the map being walked. Views,
      // queue and flag all outlive a case, so they are cleared before `shown` is emptied.
      for (const route of [...g.View.Views.keys()]) s.close(route);
      PopupQueue.Reset();
      PopupQueue._first = false;
      shown.length = 0;
      // Only the case at count 9 has an empty name. The one at count 6 expects the name box
      // although a name is set.
      g.Cache.Put("player_info", { guide, name: guide === 9 ? "" : "勇者" });
      g.Cache.Put("recharge_info", { newHand });
      g.Cache.Put("chapter_info.chapters", { vipAward });
      completeHall();
      // A second arrival while the boxes are still queued queues none of them twice.
      completeHall();
      const seen: string[] = [];
      // Runs one round more than there are boxes, to catch one too many. In that round the wait
      // ends at once and the two settling steps give a surplus box its chance. A timeout in an
      // earlier round is swallowed, so that the comparison of `seen` reports what is missing.
      for (let i = 0; i < keys.length + 1; i++) {
        await s.until(() => shown.length > seen.length || i === keys.length, "the next box", 30).catch(() => {});
        await s.settle(2);
        // Never two at once: each opens only when the one before it is closed.
        expect(shown.length - seen.length).toBeLessThanOrEqual(1);
        const next = shown[seen.length];
        if (!next) break;
        seen.push(next[0]);
        // The name box may stay open: it is the only box in its cases, and the next case begins by
        // closing whatever is left.
        if (next[0] !== "PlayerName") s.close(ViewRoutes[next[0] as keyof typeof ViewRoutes]);
      }
      expect(seen).toEqual(keys);
      // Where the guide box is not expected, both sides are undefined, so this also holds for the
      // cases that never open it.
      expect(shown.find(([k]) => k === "GuideAwardBox")?.[1]).toEqual(guideParams);
      expect(g.Cache.Get("battle/onScene")).toBe(false);
      expect(s.stage.getChildByName("scrollMessage")).not.toBeNull();
    },
  );
});

describe("level-up view", () => {
  it("shows a rise from guide count 15 with the upcoming features, and only once per level", async () => {
    const socket = g.Net.Socket;
    const state = socket.state;
    // Disposed first, so that the view fetched below starts from the level put here and not from
    // one that an earlier test left in it.
    PlayerUpgradeView.dispose();
    g.Cache.Put("player_info", { id: 9, lv: 10, guide: 20 });
    for (const [id, lv] of [
      [1, 12],
      [2, 15],
      [3, 30],
    ])
      g.Cache.Put("feature_unlock_config_" + id, { unlock_lv: lv, name: "f" + id, routes: "" });
    // Fetched while the level is still 10. The later put of 12 then counts as a rise, and the two
    // labels read 10 and 12.
    const view = PlayerUpgradeView.UI;
    // The socket belongs to the whole file. Its state is set by hand for this test and given back
    // in `finally`, even after a failed expectation; otherwise later tests would find it marked as
    // connected.
    socket.state = ConnectState.Connected;
    try {
      g.Cache.Put("player_info", { id: 9, lv: 12, guide: 20 });
      g.Cache.event("player_info");
      await s.settle(1);
      expect(view.parent).toBe(s.stage);
      expect([view.lastLvT.text, view.nowLvT.text, view.FeaturePanel.content.numChildren, view.lvBox.y]).toEqual([
        "10",
        "12",
        3,
        53,
      ]);
      expect((view.FeaturePanel.content.getChildAt(0) as Sprite | null)?.x).toBe(120);
      view.Hide();
      // The level is still 12, so this event brings no new rise and the hidden view must stay off
      // the stage.
      g.Cache.event("player_info");
      expect(view.parent).toBeNull();
    } finally {
      socket.state = state;
      PlayerUpgradeView.dispose();
    }
  });
});

describe("a feature of the level-up view", () => {
  const opened: string[] = [];
  registerViews(
    (["ArenaPanel", "LuckyWheel"] as const).map((key) => ({
      key,
      kind: ViewKind.PANEL,
      watch: [],
      create: () => {
        const v = new Sprite() as Sprite & { InitView(): void };
        v.InitView = () => opened.push(key);
        return v;
      },
    })),
  );
  // Builds one feature outside the level-up view, with a callback that records when it asks to be
  // closed. Its unlock level of 1 lies below the player's 10, so the level is no obstacle to the
  // tap.
  const item = (row: Record<string, unknown>, closed: string[]) =>
    new FeatureItem({ unlock_lv: 1, name: "f", ...row }, () => closed.push("closed"));

  it("performs its configured action, and opens its route without one", async () => {
    // Must be false here: with the battle flag set, a tap waits for the scene to end, as the next
    // test shows.
    g.Cache.Put("battle/onScene", false);
    g.Cache.Put("player_info", { id: 9, lv: 10, guide: 20 });
    opened.length = 0;
    const closed: string[] = [];
    // Both fields are filled, so ArenaPanel opening shows that the action goes before the route.
    // The second feature's empty action falls back to the route.
    item({ Functions: "ArenaPanel", routes: "lucky/lucky_wheel" }, closed).event("click");
    await s.settle(3);
    s.close(ViewRoutes.ArenaPanel);
    item({ Functions: "", routes: "lucky/lucky_wheel" }, closed).event("click");
    await s.settle(3);
    s.close(ViewRoutes.LuckyWheel);
    expect([opened, closed]).toEqual([
      ["ArenaPanel", "LuckyWheel"],
      ["closed", "closed"],
    ]);
  });

  it("tapped during a battle, takes the player to the hall and opens once the battle scene is gone", async () => {
    g.Cache.Put("player_info", { id: 9, lv: 10, guide: 20 });
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    opened.length = 0;
    const closed: string[] = [];
    g.Cache.Put("battle/onScene", true);
    const feature = item({ routes: "lucky/lucky_wheel" }, closed);
    feature.event("click");
    await s.until(() => g.View.Views.has(ViewRoutes.HallMain), "hall");
    // The hall's arrival clears the battle flag; until then the feature waits.
    g.Cache.Put("battle/onScene", true);
    // Ticks 2.5 seconds with the flag set, and nothing may open. After the flag falls, 1.1 seconds
    // are enough, so the feature looks again at intervals instead of giving up after one try.
    for (let t = 0; t < 2500; t += 100) Ticker.shared.tick(100);
    expect(opened).toEqual([]);
    g.Cache.Put("battle/onScene", false);
    for (let t = 0; t < 1100; t += 100) Ticker.shared.tick(100);
    await s.settle(3);
    expect([opened, closed]).toEqual([["LuckyWheel"], ["closed"]]);
    for (const route of [...g.View.Views.keys()]) s.close(route);
  });
});

describe("level-up view's hand-over to the guide", () => {
  type Case = [string, boolean, [number, number][], number | null];
  // Rows as [unlock level, guide_dialog]; the rise is from 9 to 10; the target is a row's index.
  it.each<Case>([
    [
      "frames the row opening at the new level that asks for a dialog",
      true,
      [
        [10, 1],
        [12, 1],
      ],
      0,
    ],
    ["frames nothing without the guide's overlay", false, [[10, 1]], null],
    ["frames nothing for a row opening at a later level", true, [[11, 1]], null],
    [
      "frames nothing for a row without a dialog",
      true,
      [
        [10, 0],
        [12, 1],
      ],
      null,
    ],
    [
      "frames only the first of two rows opening at the new level",
      true,
      [
        [10, 0],
        [10, 1],
        [10, 1],
      ],
      1,
    ],
  ])("%s", async (_, overlay, rows, target) => {
    const socket = g.Net.Socket;
    const state = socket.state;
    PlayerUpgradeView.dispose();
    // Rows left by earlier tests could also open at level 10 and would shift the panel's children,
    // while `target` relies on a row's index being its child's index.
    for (let id = 1; id <= 20; id++) g.Cache.Delete("feature_unlock_config_" + id);
    for (const [i, [lv, dialog]] of rows.entries())
      g.Cache.Put("feature_unlock_config_" + (i + 1), {
        unlock_lv: lv,
        name: "f" + i,
        routes: "",
        guide_dialog: dialog,
      });
    g.Cache.Put("player_info", { id: 9, lv: 9, guide: 15 });
    g.Cache.Put("keep_guide", false);
    // Registered for this case and set back to null in `finally`, so that no later test finds a
    // guide manager here.
    GuideRegistry.GuideManager = GuideManager;
    // The case without an overlay skips this call, so `guideUI` may be missing; the reads below
    // allow for that and count it as not visible.
    if (overlay) GuideManager.Init();
    const view = PlayerUpgradeView.UI;
    socket.state = ConnectState.Connected;
    try {
      g.Cache.Put("player_info", { id: 9, lv: 10, guide: 15 });
      g.Cache.event("player_info");
      await s.settle(40);
      const guide = GuideManager.guideUI;
      expect(g.Cache.Get("keep_guide")).toBe(target !== null);
      expect(guide?.visible ?? false).toBe(target !== null);
      // Cases that frame nothing end here; the clean-up in `finally` still runs.
      if (target === null || !guide) return;
      const item = view.FeaturePanel.content.getChildAt(target) as FeatureItem;
      // The frame's corner lies at (-52, -50) in the item's own coordinates. Converting it to the
      // stage takes in the item's place within the panel, so the check holds for whichever child
      // is framed.
      const corner = item.localToGlobal(new Point(-52, -50), true, s.stage);
      expect([guide.touchCover.x, guide.touchCover.y, guide.touchCover.width, guide.touchCover.height]).toEqual([
        corner.x,
        corner.y,
        212,
        212,
      ]);
      // Tapping the framed feature must end both at once: the overlay hides and the level-up view
      // leaves the stage.
      item.event("click");
      expect([guide.visible, view.parent]).toEqual([false, null]);
    } finally {
      socket.state = state;
      PlayerUpgradeView.dispose();
      GuideManager.StopGuide();
      GuideManager.RemoveOverlay();
      GuideRegistry.GuideManager = null;
    }
  });
});

describe("bag box", () => {
  // The `args` text is the number of pieces one composition takes, here 30.
  const shard = { id: 50001, type: 5, subType: 501, quality: 3, overlap: 999, args: "30", price: 2, name: "碎片" };
  // Opens the box on a cell made by hand that carries the cached item and its config row. An
  // earlier box is closed first, and the wait is for the requested mode, so the returned box
  // cannot still show the case before.
  const openBox = async (count: number, mode: number) => {
    g.Cache.Put("item_config_50001", shard);
    g.Cache.Put("item_info_50001", { id: 50001, num: count });
    g.Cache.Put("bag_info.items", [50001]);
    const cell = {
      Data: g.Cache.Get("item_info_50001"),
      Conf: shard,
      ItemBox: { skin: "" },
      ItemPng: { skin: "" },
      ItemDebris: { skin: "" },
    };
    s.close("bag/msgbox");
    s.open("bag/msgbox", { Button: mode, Item: cell });
    await s.until(() => s.view<BagBox>("bag/msgbox")?.mode === mode, "bag box");
    await s.settle();
    return s.view<BagBox>("bag/msgbox") as BagBox;
  };

  // 95 pieces give three compositions and leave 5 over, so the request asks for 3 * 30 = 90
  // pieces. 20 pieces are fewer than 30: the maximum is 0, the button is disabled and there is
  // nothing to send.
  it.each([
    [95, 3, false, "3", { type: 501, list: [{ id: 50001, num: 90 }] }],
    [20, 0, true, "0", undefined],
  ])("composes %i pieces at 30 a time: at most %i", async (count, max, cpseOff, shown, args) => {
    const box = await openBox(count, 3);
    // Five taps are more than the maximum of 3, so the count shown also proves that the stepper
    // stops there.
    for (let i = 0; i < 5; i++) box.AddBtn.event("click");
    expect([box.composeMax, box.Count.text, box.CpseBtn.disabled]).toEqual([max, shown, cpseOff]);
    const sent = box.CpseArgs();
    expect(sent).toEqual(args);
    s.close("bag/msgbox");
    s.close("common/error_msgbox");
  });

  it("with one piece in use mode disables both steppers and shows 1", async () => {
    const box = await openBox(1, 2);
    // With a single piece the lowest and the highest count are both 1, so neither stepper has
    // anywhere to go.
    expect([box.SubBtn.disabled, box.AddBtn.disabled, box.Count.text]).toEqual([true, true, "1"]);
    s.close("bag/msgbox");
  });
});
