import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { type Node, Point, type Sprite } from "../../../platform/display";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { HeroModel } from "../../kit/HeroModel";
import { PlatformManager, RechargeManager } from "../../managers/RechargeManager";
import { type BattleClient, battleClient, closeClient, until } from "../battle/battle.testkit";
import type { VigorBox } from "../common/VigorBox";
import type { Chapter } from "./Chapter";
import type { ChapterStory } from "./ChapterStory";
import type { ChapterSweeps } from "./ChapterSweeps";
import type { HangUp } from "./HangUp";
import { PassFightTip } from "./PassFightTip";

type Rec = Record<string, unknown>;

let c: BattleClient;
// Each test has a client and a player of its own.
beforeEach(async () => {
  c = await battleClient();
});
afterEach(() => closeClient(c));

const close = (route: string) => new viewtask.CloseView(route).Execute();
const view = <V>(route: string) => g.View.GetViewByRoute(route) as V | undefined;
const chapter = () => g.Cache.Get<Rec>("chapter_info.chapters")!;
const findNamed = (root: { children: readonly unknown[] }, name: string): Rec | undefined => {
  for (const child of root.children as (Rec & { children: unknown[] })[]) {
    if (child.name === name) return child;
    const deeper = findNamed(child, name);
    if (deeper) return deeper;
  }
  return undefined;
};

async function win(mapid: number): Promise<void> {
  await c.call("proto/chapter_battle_start", { mapid });
  // As long as the fight takes: the server refuses a win sooner than the map allows.
  c.server.clock.now += 10;
  await c.call("proto/chapter_battle_end", { ret: 20 });
}

async function openChapter(): Promise<Chapter> {
  c.open("crusade/chapter", {});
  await until(() => !!view<Chapter>("crusade/chapter")?.panel?.getChildByName("map1"), "chapter map");
  return view<Chapter>("crusade/chapter")!;
}

describe("the campaign against the local server", () => {
  it("shows stars, open passes and boxes after wins, and claims the pass gift the server grants", async () => {
    await win(1);
    await win(2);
    const screen = await openChapter();
    const layer = screen.panel.getChildByName("map1") as unknown as { children: unknown[] };
    // Maps 1 and 2 make pass 1; the next map (3) stands in pass 2, so passes 1 and 2 are open.
    expect(findNamed(layer, "pass1StarT")?.text).toBe("6/6");
    expect(findNamed(layer, "pass1red")?.visible).toBe(true);
    expect([2, 3].map((k) => findNamed(layer, "pass" + k)?.disabled)).toEqual([false, true]);
    expect(screen.ChapterboxImg.skin).toBe("ui_v2/chapter/img_chapterbox_1.png");
    expect(screen.hangupBox.visible).toBe(true);
    // The walking hero stands on the pass without a name plate over its star count.
    const heroIn = (n: Node): HeroModel | undefined =>
      n instanceof HeroModel ? n : n.children.map(heroIn).find((h) => h !== undefined);
    const walker = () => heroIn(screen.panel);
    await until(() => walker() !== undefined, "walking hero");
    expect(walker()!.namePlate).toBe(false);

    screen.MapClick(1);
    await until(() => !!view<ChapterStory>("crusade/chapter_story")?.passbox?.numChildren, "stage box");
    const box = view<ChapterStory>("crusade/chapter_story")!;
    expect([box.nameT.text, box.passbox.numChildren, box.passStarT.text]).toEqual(["迷雾森林", 2, "6/6"]);
    box.PassGiftBox.event("click");
    await until(() => g.View.Views.has("common/get_award_by_items"), "pass gift award");
    expect(chapter().sectionAward).toEqual([1]);
    expect(view<{ Params: Rec }>("common/get_award_by_items")!.Params.List).toEqual([
      { id: 2, num: 20 },
      { id: 1, num: 2000 },
    ]);
    close("common/get_award_by_items");
  });

  it("sweeps the chosen three-star map and shows its configured win award times the count, not what the server paid", async () => {
    // The first pass's maps at three stars, its stage box opened from the chapter's map.
    await win(1);
    await win(2);
    (await openChapter()).MapClick(1);
    await until(() => !!view<ChapterStory>("crusade/chapter_story")?.passbox?.numChildren, "stage box");
    // The client's copy of the drop differs from the server's (and names gold twice): the box shows the copy.
    g.Cache.Put("drop_config_2002", { id: 2002, list1: "1,1:2,1:1,2", list2: "" });
    // The sweep's answer asks for the chapter record again, which comes after it: the test waits for that
    // record, or it lands on the one the next test sets up.
    let answered = false;
    let recordsAfter = 0;
    const owner = {};
    const onAnswer = () => {
      answered = true;
    };
    const onRecord = () => {
      if (answered) recordsAfter++;
    };
    g.Net.on("proto/chapter_section_sweep", owner, onAnswer);
    g.Net.on("crusade/chapter/Entry", owner, onRecord);
    view<ChapterStory>("crusade/chapter_story")!.SweepsBtn.event("click");
    await until(() => !!view<ChapterSweeps>("crusade/chapter_sweeps")?.SweepsBtn, "sweep box");
    const sweeps = view<ChapterSweeps>("crusade/chapter_sweeps")!;
    const vigor = Number(chapter().vigor);
    expect(sweeps.count).toBe(Math.min(10, Math.floor(vigor / 6)));
    sweeps.count = 3;
    sweeps.onSweep();
    sweeps.onSweep();
    await until(() => g.View.Views.has("common/get_award_by_items"), "sweep award");
    expect(c.sentRoutes().filter((r) => r === "proto/chapter_section_sweep")).toHaveLength(1);
    expect(view<{ Params: Rec }>("common/get_award_by_items")!.Params.List).toEqual([
      { id: 1, num: 9 },
      { id: 2, num: 3 },
    ]);
    await until(() => Number(chapter().vigor) === vigor - 18, "vigor after the sweep");
    await until(() => recordsAfter > 0, "the chapter record the sweep asked for");
    g.Net.off("proto/chapter_section_sweep", owner, onAnswer);
    g.Net.off("crusade/chapter/Entry", owner, onRecord);
    expect(g.View.Views.has("crusade/chapter_sweeps")).toBe(false);
    close("common/get_award_by_items");
    close("crusade/chapter_story");
  });

  it("checks a quick hang-up's price in the currency its entry names", async () => {
    g.Cache.Put("const_config_hangup_fast_cost", { name: "hangup_fast_cost", value: "1,0:1,500" });
    g.Cache.Put("chapter_info.chapters", { ...chapter(), sweepTimes: 1 });
    g.Cache.Put("player_money", { ...g.Cache.Get<Rec>("player_money"), 1: 499, 2: 10_000 });
    c.open("crusade/hang_up", {});
    await until(() => !!view<HangUp>("crusade/hang_up")?.YesBtn, "quick hang-up box");
    c.sent.length = 0;
    view<HangUp>("crusade/hang_up")!.YesBtn.event("click");
    await until(() => g.View.Views.has("pub/hint_box"), "shortage box");
    expect(view<{ Params: Rec }>("pub/hint_box")!.Params).toEqual({ type: 1 });
    expect(c.sentRoutes()).toEqual([]);
    close("pub/hint_box");
    close("crusade/hang_up");
  });

  it("labels the quick hang-ups of the day free, priced, then none left", async () => {
    g.Cache.Put("const_config_hangup_fast_cost", { name: "hangup_fast_cost", value: "2,0:2,50" });
    c.open("crusade/hang_up", {});
    await until(() => !!view<HangUp>("crusade/hang_up")?.YesBtn, "quick hang-up box");
    const box = view<HangUp>("crusade/hang_up")!;
    const states = [0, 1, 2].map((sweepTimes) => {
      g.Cache.Put("chapter_info.chapters", { ...chapter(), sweepTimes });
      return [box.YesBtn.label, box.YesBtn.disabled, box.NumT.text, box.DiamondBox.visible];
    });
    expect(states).toEqual([
      ["免费领取", false, "2", false],
      ["领取", false, "1", true],
      ["领取", true, "0", false],
    ]);
    close("crusade/hang_up");
  });

  it("a VIP level without vigor purchases shows none left and sends nothing", async () => {
    g.Cache.Put("vip_config_0", { ...g.Cache.Get<Rec>("vip_config_0"), vigor_time: 0 });
    c.open("common/vigor_box", {});
    await until(() => !!view<VigorBox>("common/vigor_box")?.CanBuyT?.text, "vigor box");
    const box = view<VigorBox>("common/vigor_box")!;
    expect(box.CanBuyT.text).toBe("0");
    c.sent.length = 0;
    box.VigourBuy();
    await until(() => g.View.Views.has("common/error_msgbox"), "refusal");
    expect(view<{ Params: Rec }>("common/error_msgbox")!.Params.Content).toBe("今日已超出购买上限");
    expect(c.sentRoutes()).toEqual([]);
    close("common/error_msgbox");
    close("common/vigor_box");
  });

  it("claims hang-up income once a minute has passed, and a passed map's gift box once", async () => {
    await win(1);
    await win(2);
    const screen = await openChapter();
    (c.server as unknown as { clock: { now: number } }).clock.now += 600;
    await c.call("crusade/chapter/Entry");
    g.Cache.Put("server_time", Number(g.Cache.Get("server_time")) + 600_000);
    screen.huangUpBtn.event("click");
    await until(() => g.View.Views.has("common/get_award_by_items"), "hang-up award");
    expect((g.Cache.Get<Rec[]>("hang_award.items") ?? []).map((a) => Number(a.id))).toEqual([1, 3, 4]);
    close("common/get_award_by_items");
    await win(3);
    await c.call("crusade/chapter/Entry");
    screen.ChapterView();
    type Marker = { gift: { mapid: number }; uiImg: { skin: string }; event(t: string): void };
    const marker = () => (screen.GiftitemBox.children as unknown as Marker[]).find((m) => m.gift.mapid === 3)!;
    await until(() => marker()?.uiImg?.skin === "ui_v2/chapter/img_box_03.png", "ready gift marker");
    marker().event("click");
    marker().event("click");
    await until(() => (chapter().box as number[]).includes(3), "box taken");
    expect(c.sentRoutes().filter((r) => r === "proto/chapter_get_box")).toHaveLength(1);
  });

  it("opens the guided sweep on one sweep from its first draw and sends and pays one", async () => {
    await win(1);
    await win(2);
    const screen = await openChapter();
    g.Cache.Put("guide_cur", "m5s2");
    try {
      screen.MapClick(1);
      await until(() => !!view<ChapterStory>("crusade/chapter_story")?.passbox?.numChildren, "stage box");
      const vigor = Number(chapter().vigor);
      expect(Math.floor(vigor / 6)).toBeGreaterThan(1);
      c.sent.length = 0;
      view<ChapterStory>("crusade/chapter_story")!.SweepsBtn.event("click");
      await until(() => !!view<{ built?: boolean }>("crusade/chapter_sweeps")?.built, "sweep box");
      const sweeps = view<ChapterSweeps>("crusade/chapter_sweeps")!;
      // The first draw: the scene's own text says one sweep too, so wait for the box to draw its count.
      await until(() => sweeps.titleT.text === `扫荡${sweeps.count}次`, "the box's first draw");
      expect([sweeps.titleT.text, sweeps.vigorNum.text]).toEqual(["扫荡1次", "6"]);
      sweeps.SweepsBtn.event("click");
      await until(() => g.View.Views.has("common/get_award_by_items"), "sweep award");
      const sent = c.sent.filter(([route]) => route === "proto/chapter_section_sweep");
      expect(sent.map(([, args]) => (args as Rec).times)).toEqual([1]);
      await until(() => Number(chapter().vigor) === vigor - 6, "vigor after one sweep");
      close("common/get_award_by_items");
      close("crusade/chapter_story");
    } finally {
      g.Cache.Delete("guide_cur");
    }
  });
});

describe("the walker's stage label", () => {
  it("rides above the walker, and beside it on a pass high on the map, never under the chapter's title", async () => {
    const heroIn = (n: Node): HeroModel | undefined =>
      n instanceof HeroModel ? n : n.children.map(heroIn).find((h) => h !== undefined);
    const box = (n: Sprite) => {
      const a = n.localToGlobal(new Point(0, 0), true);
      const b = n.localToGlobal(new Point(n.width, n.height), true);
      return { t: Math.min(a.y, b.y), b: Math.max(a.y, b.y), l: Math.min(a.x, b.x), r: Math.max(a.x, b.x) };
    };
    const places: string[] = [];
    // The walker stands on the next map's pass: an early one low on the map, 1-7 high up.
    for (const upTo of [2, 6]) {
      for (let m = ChapterDAO.ChapterPass + 1; m <= upTo; m++) await win(m);
      close("crusade/chapter");
      const screen = await openChapter();
      const tip = () =>
        heroIn(screen.panel)?.children.find((n) => n instanceof PassFightTip) as PassFightTip | undefined;
      await until(() => !!tip()?.visible && tip()!.pass !== "", "stage label");
      const label = box(tip()!);
      const title = box(screen.maptitle);
      expect(label.t).toBeGreaterThanOrEqual(title.b);
      expect(label.t).toBeGreaterThanOrEqual(0);
      places.push(`${tip()!.pass} ${tip()!.x > 0 ? "beside" : "above"}`);
    }
    expect(places.map((p) => p.split(" ")[1])).toEqual(["above", "beside"]);
    expect(places[1]).toBe("1-7 beside");
    close("crusade/chapter");
  });
});

describe("the left strip", () => {
  it("moves clear of a notch in the app shell and keeps its place in a browser", async () => {
    const shell = RechargeManager.ins;
    const before = { native: shell.isNative, ios: shell.isIOS, ...PlatformManager };
    const lefts: number[] = [];
    try {
      for (const [native, ios, notch, inset] of [
        [false, false, true, 30],
        [true, true, true, 0],
        [true, true, false, 0],
        [true, false, true, 25],
      ] as const) {
        Object.assign(shell, { isNative: native, isIOS: ios });
        Object.assign(PlatformManager, { isNotchScreen: notch, leftMove: inset });
        lefts.push((await openChapter()).left_sp.left);
        close("crusade/chapter");
      }
    } finally {
      Object.assign(shell, { isNative: before.native, isIOS: before.ios });
      Object.assign(PlatformManager, { isNotchScreen: before.isNotchScreen, leftMove: before.leftMove });
    }
    expect(lefts).toEqual([30, 80, 30, 55]);
  });
});
