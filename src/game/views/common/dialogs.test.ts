// biome-ignore-all lint/suspicious/noTemplateCurlyInString: skill texts from the tables carry ${...} placeholders
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g, groutes, nettask, viewtask } from "../../../framework";
import { encodeFrame } from "../../../framework/tasks/nettask/frame";
import { setLogSink } from "../../../platform/page";
import type { Stage } from "../../../platform/stage";
import type { List } from "../../../platform/ui";
import { CommonDAO, ItemDAO } from "../../dao";
import { HeroBox } from "../../kit/HeroBox";
import { ItemBox } from "../../kit/ItemBox";
import { holdingText } from "../../kit/itemDetail";
import { skillDescription } from "../../kit/skillText";
import { bootHeadless, run, settle, tick } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "./CommonErrorMsgbox";
import type { CommonLoadingPanel } from "./CommonLoadingPanel";
import type { GetAwardByHeros } from "./GetAwardByHeros";
import type { GetAwardByItems } from "./GetAwardByItems";
import type { GetHerosByMsg } from "./GetHerosByMsg";
import type { HelpInterface } from "./HelpInterface";
import type { LookItemByMsg } from "./LookItemByMsg";
import { tipX, vigorLine } from "./LookItemMsgMin";
import type { LookSkillByHero } from "./LookSkillByHero";
import { choiceEntries } from "./SelectItem";

/**
 * Every test gets a new stage from beforeEach; tap() reads this variable when called, so it hits
 * the stage of the running test.
 */
let stage: Stage;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ stage } = await bootHeadless());
  // The dialogs are tried over the loading panel alone: the start function finds no guest screen.
  g.View.Configs.delete(ViewRoutes.GuestMain);
  tick(60);
  await settle();
});

// Clearing the sink here keeps a log sink set during one test from receiving the output of the
// next.
afterEach(() => {
  g.Stop();
  setLogSink(null);
});

/**
 * Runs the open task, lets the pending work finish with run(), then looks the view up by its
 * route. It throws when nothing is registered there, so a failed opening stops the test here and
 * not at a later property read. V is only a cast: the caller must name the class that belongs to
 * the route.
 */
async function open<V>(route: string, params?: unknown): Promise<V> {
  new viewtask.OpenView(route, { Params: params }).Execute();
  await run();
  const view = g.View.GetViewByRoute(route) as V | undefined;
  if (!view) throw new Error("not open: " + route);
  return view;
}

/**
 * Presses and releases at one point through the stage input, so whatever lies on top there takes
 * the tap. The tests that call event("click") on a button skip that step and prove nothing about
 * what covers it.
 */
function tap(x: number, y: number): void {
  stage.input.pointerDown(x, y);
  stage.input.pointerUp(x, y);
}

const isOpen = (route: string) => g.View.Views.has(route);

describe("loading panel", () => {
  // The marker is hidden only once the progress reaches 1; 0.999 still shows it. Its right edge
  // follows the end of the bar on a 706-wide track, so progress 0.5 puts x at 353 less the
  // marker's own width.
  it.each([
    [0.5, true],
    [0.999, true],
    [1, false],
  ])("progress %d moves the bar and the marker (marker shown: %s)", async (progress, marker) => {
    const panel = g.View.GetViewByRoute(groutes.CommonLoadingPanel) as CommonLoadingPanel;
    // No UpdateView call follows: the panel has to redraw by itself, and at once, when its cache
    // record is written.
    g.Cache.Put(groutes.CommonLoadingPanel, { Progress: progress });
    expect(panel.ProgressBar.value).toBe(progress);
    expect(panel.pro_yellow.visible).toBe(marker);
    expect(panel.pro_yellow.x).toBeCloseTo(progress * 706 - panel.pro_yellow.width);
  });

  it("shows one of the type-2 notice rows as its tip, and progress 0 without a record", async () => {
    const tips = CommonDAO.getConfigByList<{ type: number; content: string }>("notice")
      .filter((r) => r.type === 2)
      .map((r) => r.content);
    // With a single row the membership check below would say little, so the table must offer
    // several tips. Which one the panel picked is left open.
    expect(tips.length).toBeGreaterThan(1);
    const panel = g.View.GetViewByRoute(groutes.CommonLoadingPanel) as CommonLoadingPanel;
    expect(tips).toContain(panel.TipsLabel.text);
    g.Cache.Delete(groutes.CommonLoadingPanel);
    // The redraw is asked for directly here, so the check covers reading a missing record and not
    // whether a deletion is noticed.
    panel.UpdateView();
    expect(panel.ProgressBar.value).toBe(0);
  });
});

describe("error box", () => {
  it("one at a time: a second text while one is shown is dropped", async () => {
    CommonDAO.openCommonError("第一条");
    await run();
    CommonDAO.openCommonError("第二条");
    await run();
    const box = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox;
    expect(box.ContentLabel.text).toBe("第一条");
    // An error without a route or a lost connection leaves just the plain close button; the other
    // two buttons are hidden, not merely disabled.
    expect([box.CloseBtn.visible, box.GoBtn.visible, box.LogoutBtn.visible]).toEqual([true, false, false]);
  });

  // Code 2116 shows the server's text alone, while code 7 gets its number appended in brackets.
  it.each([
    [2116, "名字已存在", "名字已存在"],
    [7, "次数不足", "次数不足(7)"],
  ])("a server error with code %d reads %s", async (code, info, shown) => {
    const type = g.Net.ProtoBufRoot!.lookupType("s_error");
    // The message id comes from the registered net configs, so the frame passes through the same
    // decoding and dispatch as one from a socket and the test needs no fixed number.
    const id = g.Net.configs.find((c) => c.MsgName === "s_error")!.MsgId;
    nettask.ReceiveFrame(encodeFrame(id, type.encode(type.fromObject({ code, info })).finish()));
    await run();
    const box = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox;
    expect(box.ContentLabel.text).toBe(shown);
  });

  it("with the VIP route offers 前往充值 instead of 确定", async () => {
    CommonDAO.openCommonError("特权等级不足，无法购买", ViewRoutes.VipPanel);
    await run();
    const box = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox;
    // The go button takes the place of the close button: the two are not shown together for this
    // route.
    expect([box.CloseBtn.visible, box.GoBtn.visible, box.GoBtn.label]).toEqual([false, true, "前往充值"]);
    box.GoBtn.event("click");
    await run();
    // The VIP screen asks for its shop on opening; with no socket here that shows the disconnection box.
    const now = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined;
    expect([isOpen(ViewRoutes.VipPanel), now?.ContentLabel.text]).toEqual([true, "网络已断开，请重新登录"]);
  });

  it("after a lost connection only the log-out is left: the backdrop does not close it", async () => {
    // `Closed` is what turns the box into the log-out form. The text alone would not do it.
    const box = await open<CommonErrorMsgbox>(groutes.CommonErrorMsgbox, {
      Content: "网络已断开，请重新登录",
      Closed: true,
    });
    expect([box.CloseBtn.visible, box.LogoutBtn.visible]).toEqual([false, true]);
    box.Close2Btn.event("click");
    await run();
    // The backdrop click was delivered and the box stayed, so the log-out button is the way on
    // from here.
    expect(isOpen(groutes.CommonErrorMsgbox)).toBe(true);
    box.LogoutBtn.event("click");
    await run();
    // Logging out leaves this flag in the cache, which is how the test sees that the handler ran.
    expect(g.Cache.Get("switcher_login")).toBe(true);
  });

  it("a tap on the backdrop closes an ordinary box", async () => {
    const box = await open<CommonErrorMsgbox>(groutes.CommonErrorMsgbox, { Content: "x" });
    box.Close2Btn.event("click");
    await run();
    expect(isOpen(groutes.CommonErrorMsgbox)).toBe(false);
  });
});

describe("award box", () => {
  // The loading panel sits above every box; the flows close it before awards come.
  beforeEach(async () => {
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
    await run();
  });

  // All entries share id 1 but have rising counts, so the box must keep duplicates as separate
  // entries; merging them would select a smaller list.
  const awardOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1, num: 100 + i }));

  // Up to five entries take the list with their own number, six to ten share list 6, and eleven go
  // to list 7. The list area grows by 114 at each step: 200, 314, 428.
  it.each([
    [1, 1, 200],
    [5, 5, 200],
    [6, 6, 314],
    [10, 6, 314],
    [11, 7, 428],
  ])(
    "%d entries use list %d with a list area of %d, the strip holding the title and the hint",
    async (n, list, height) => {
      const box = await open<GetAwardByItems>(ViewRoutes.GetAwardByItems, { List: awardOf(n) });
      // Collects every visible list instead of checking the expected one, so a second list left
      // showing fails the test too.
      const shown = [1, 2, 3, 4, 5, 6, 7].filter(
        (i) => (box[`Award_List${i}` as keyof GetAwardByItems] as List).visible,
      );
      expect(shown).toEqual([list]);
      const strip = box.GetAwardBG;
      // The hint sits 3 below the list area, which starts at 240: an area of 314 puts it at 557.
      // The next checks keep the hint inside the strip and the strip inside a height of 720.
      expect(box.ContinueGame.y).toBe(240 + height + 3);
      expect(box.ContinueGame.y + box.ContinueGame.height).toBeLessThanOrEqual(strip.y + strip.height);
      expect(strip.y + strip.height).toBeLessThanOrEqual(720);
      // The title is found by position, so it must stay the first child of Main.
      const title = box.Main.getChildAt(0) as unknown as { y: number; text: string };
      expect(title.text).toBe("恭喜获得");
      expect(title.y).toBeGreaterThanOrEqual(strip.y);
    },
  );

  it("a drop list: an entry without a count counts 1; diamonds show in full, gold shortened", async () => {
    const list = [...ItemDAO.getAwards2ByDropId(1003), { id: 1, num: 1500 }, { id: 2, num: 1500 }];
    const box = await open<GetAwardByItems>(ViewRoutes.GetAwardByItems, { List: list });
    // Four entries land in list 4: two from drop 1003, the second without a count and so shown as
    // 1, then 1500 of id 1 shortened to 1.5K and 1500 of id 2 in full.
    const texts = (box.Award_List4.array as { ItemCount: { text: string } }[]).map((r) => r.ItemCount.text);
    expect(texts).toEqual(["50", "1", "1.5K", "1500"]);
  });

  it("waits for its opening animation, then closes on a tap outside the list", async () => {
    CommonDAO.openCommonAward([]);
    await run(100);
    // This tap comes while the box is still opening and must be ignored. The same tap after a
    // further run(600) closes it, so the lock is tied to time and not to the position.
    tap(40, 40);
    await run(20);
    expect(isOpen(ViewRoutes.GetAwardByItems)).toBe(true);
    await run(600);
    tap(40, 40);
    await run(40);
    expect(isOpen(ViewRoutes.GetAwardByItems)).toBe(false);
  });

  it("an item opens its detail; a hero nothing; taps stay blocked until a second after the detail closes", async () => {
    const box = await open<GetAwardByItems>(ViewRoutes.GetAwardByItems, {
      List: [
        { id: 1017, stage: 3 },
        { id: 1, num: 10 },
      ],
    });
    // Lets the opening animation finish first, so that a tap ignored later on can only be due to
    // the detail.
    await run(700);
    // Entry 0 carries a stage and counts as a hero, so pressing it opens nothing. Entry 1 has a
    // count and opens the item detail.
    box.Award_List2.selectHandler?.(0);
    await run();
    expect(isOpen(ViewRoutes.LookItemByMsg)).toBe(false);
    box.Award_List2.selectHandler?.(1);
    await run();
    expect(isOpen(ViewRoutes.LookItemByMsg)).toBe(true);
    new viewtask.CloseView(ViewRoutes.LookItemByMsg).Execute();
    // At 200 after closing the detail the tap is still swallowed; the later run(1000) passes the
    // one-second mark and the same tap closes the box. This keeps the tap that dismisses the
    // detail from closing the award box as well.
    await run(200);
    tap(40, 40);
    await run(40);
    expect(isOpen(ViewRoutes.GetAwardByItems)).toBe(true);
    await run(1000);
    tap(40, 40);
    await run(40);
    expect(isOpen(ViewRoutes.GetAwardByItems)).toBe(false);
  });

  // Covers a detail that is already open underneath. Pressing the cell must bring it above the
  // box, and closing it must still release the block on taps.
  it("an item's detail opened before the box comes up over the box when its cell is pressed, and the box then closes", async () => {
    await open<LookItemByMsg>(ViewRoutes.LookItemByMsg, { id: 1 });
    const box = await open<GetAwardByItems>(ViewRoutes.GetAwardByItems, { List: [{ id: 1, num: 10 }] });
    await run(700);
    box.Award_List1.selectHandler?.(0);
    await run();
    const keys = [...g.View.Views.keys()];
    // A Map keeps insertion order, so a higher index means the detail was registered again after
    // the box.
    expect(keys.indexOf(ViewRoutes.LookItemByMsg)).toBeGreaterThan(keys.indexOf(ViewRoutes.GetAwardByItems));
    new viewtask.CloseView(ViewRoutes.LookItemByMsg).Execute();
    await run(1200);
    tap(40, 40);
    await run(40);
    expect(isOpen(ViewRoutes.GetAwardByItems)).toBe(false);
  });

  it("a detail whose screen failed to load leaves the box closable", async () => {
    const config = g.View.Configs.get(ViewRoutes.LookItemByMsg);
    if (!config) throw new Error("no detail config");
    // The loader is replaced before anything opens the detail, so the press below runs into a
    // rejected load.
    config.LoadView = () => Promise.reject(new Error("chunk lost"));
    const box = await open<GetAwardByItems>(ViewRoutes.GetAwardByItems, { List: [{ id: 1, num: 10 }] });
    await run(700);
    box.Award_List1.selectHandler?.(0);
    await run();
    expect(isOpen(ViewRoutes.LookItemByMsg)).toBe(false);
    // An error box would lie over the award box and take the tap, so it is closed first.
    new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();
    await run();
    // No long wait comes before this tap: a detail that never opened must not leave the award box
    // waiting for its closing.
    tap(40, 40);
    await run(40);
    expect(isOpen(ViewRoutes.GetAwardByItems)).toBe(false);
  });

  it("a new award replaces the open one", async () => {
    CommonDAO.openCommonAward([{ id: 1, num: 1 }]);
    await run();
    CommonDAO.openCommonAward([
      { id: 2, num: 7 },
      { id: 1, num: 3 },
    ]);
    await run();
    const open = [...g.View.Views.keys()].filter((k) => k === ViewRoutes.GetAwardByItems);
    expect(open).toHaveLength(1);
    const box = g.View.GetViewByRoute(ViewRoutes.GetAwardByItems) as GetAwardByItems;
    // Two entries belong to list 2, so its being visible shows that the box was laid out for the
    // second award and not merely left open with the first.
    expect(box.Award_List2.visible).toBe(true);
  });

  // The hero box changes to list 7 sooner than the item box: nine heroes already need it, whereas
  // ten items still fit list 6.
  it.each([
    [6, 6],
    [9, 7],
  ])("the hero award box with %d heroes uses list %d; stars above stage 10", async (n, list) => {
    const heroes = Array.from({ length: n }, (_, i) => ({ id: 1017, stage: 10 + i, lv: 5 }));
    const box = await open<GetAwardByHeros>(ViewRoutes.GetAwardByHeros, { List: heroes });
    const shown = box[`Award_List${list}` as keyof GetAwardByHeros] as List;
    expect(shown.visible).toBe(true);
    const cells = shown.array as { starFont: { value: string; visible: boolean }; hero_lv: { text: string } }[];
    // The star value is a string with one character for each stage above 10. Stages 10, 11 and 12
    // give lengths 0, 1 and 2, and the lower bound of 0 covers stages below 10.
    expect(cells.map((c) => c.starFont.value.length)).toEqual(heroes.map((h) => Math.max(0, h.stage - 10)));
    expect(cells[0]?.hero_lv.text).toBe("Lv.5");
  });
});

describe("item detail and tip", () => {
  // Id 1 is shortened to one decimal with rounding: 1001 becomes 1.0K and 1,250,000 becomes 1.3M.
  // Ids 2 and 30001 keep all their digits whatever the size.
  it.each([
    [1, 999, "999"],
    [1, 1001, "1.0K"],
    [1, 1_250_000, "1.3M"],
    [2, 5_000_000, "5000000"],
    [30001, 2_500_000, "2500000"],
  ])("item %d held %d shows %s", (id, count, text) => {
    expect(holdingText(id, count)).toBe(text);
  });

  it("shows an item never owned as 0, hides the holding line of ids 3 and 19, and reports a bad id", async () => {
    const gold = await open<LookItemByMsg>(ViewRoutes.LookItemByMsg, { id: 1 });
    expect([gold.MsgMain.visible, gold.NumT.text, gold.ItemName.text]).toEqual([true, "0", "金币"]);
    new viewtask.CloseView(ViewRoutes.LookItemByMsg).Execute();
    await run();
    // open() throws when no view is registered, so this line also proves that the detail itself
    // still opens for an unknown id, with the error box in addition.
    await open<LookItemByMsg>(ViewRoutes.LookItemByMsg, { id: 99_999_999 });
    const err = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox;
    expect(err.ContentLabel.text).toBe("道具ID错误");
  });

  it("shows equipment in the equipment view with its type, power and the pictures of its suit", async () => {
    const box = await open<LookItemByMsg>(ViewRoutes.LookItemByMsg, { id: 2010001 });
    expect([box.MsgMain.visible, box.EquipMsgMain.visible]).toEqual([false, true]);
    expect([box.ItemType.text, box.Item_Name.text, box.Item_Name.color]).toEqual(["装备", "铁剑", "#0b527a"]);
    expect(Number(box.Fight.value)).toBeGreaterThanOrEqual(0);
    const cells = box.EquipList.array as { equipimg: { skin: string; gray: boolean } }[];
    // The suit is four ids that differ by 10000, the requested piece first. Only that piece is
    // drawn in colour; the other three are gray.
    expect(cells.map((c) => [c.equipimg.skin, c.equipimg.gray])).toEqual(
      [2010001, 2020001, 2030001, 2040001].map((id, i) => [`ui_v2/ico/item/${id}.png`, i > 0]),
    );
  });

  // The x given and returned is the middle of the tip, held so that both edges stay on the stage.
  // A tip 400 wide at 1180 would reach 1380, so it moves to 1280 - 200 = 1080; one 320 wide at 70
  // moves right to 160.
  it.each([
    [1180, 400, 1280, 1080],
    [640, 400, 1280, 640],
    [70, 320, 1280, 160],
  ])("a tip at x %d, %d wide, on a %d-wide stage sits at %d", (x, w, sw, out) => {
    expect(tipX(x, w, sw)).toBe(out);
  });

  it("the stamina line: full at the cap, else the time to the next point, raising it once due", () => {
    g.Cache.Put("player_info", { lv: 1 });
    // The cap is looked up by player level, so this key must end in the lv of the record above.
    g.Cache.Put("player_lv_config_1", { vigor: 10 });
    g.Cache.Put("const_config_vigor_interval_time", { value: 300 });
    g.Cache.Put("chapter_info.chapters", { vigor: 10, vigorTime: 0 });
    expect(vigorLine("体力", 1000)).toEqual({ text: "体力\n体力已满", running: false });
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 1000 });
    // The next point is due at 1000 + 300 = 1300, which leaves 125 seconds at 1175, shown as
    // 02:05.
    expect(vigorLine("体力", 1175)).toEqual({ text: "体力\n02:05后回复体力", running: true });
    // A tick that skips the due second still raises the stamina.
    expect(vigorLine("体力", 1301).text).toBe("体力\n04:59后回复体力");
    // vigorLine itself wrote this record. The time moves on by one whole interval to 1300, not to
    // the current 1301, so the extra second counts towards the next point: 1600 - 1301 = 299
    // seconds, or 04:59.
    expect(g.Cache.Get("chapter_info.chapters")).toEqual({ vigor: 6, vigorTime: 1300 });
  });
});

describe("help and skill texts", () => {
  it("the help box shows its row's rich text, and nothing for a missing row", async () => {
    const help = await open<HelpInterface>(ViewRoutes.HelpInterface, { ID: 1 });
    expect(help.infoT.plainText).toContain("每日可挑战5次");
    expect(help.infoT.height).toBeGreaterThan(0);
    new viewtask.CloseView(ViewRoutes.HelpInterface).Execute();
    await run();
    const none = await open<HelpInterface>(ViewRoutes.HelpInterface, { ID: 999 });
    // A missing row does not stop the box from opening; it stays up with an empty text.
    expect(none.infoT.plainText).toBe("");
  });

  it("a help text is rich text as written: placeholders are left for the skill texts to fill", async () => {
    // The row goes straight into the cache under its id, so the test does not depend on the help
    // table having such an entry.
    g.Cache.Put("help_config_77", { id: 77, content: "每次消耗${2*5}点体力<br/>冷却${(1+2)*60}秒" });
    const help = await open<HelpInterface>(ViewRoutes.HelpInterface, { ID: 77 });
    // The break tag turns into a newline, while the arithmetic inside the placeholders stays
    // unevaluated.
    expect(help.infoT.plainText).toBe("每次消耗${2*5}点体力\n冷却${(1+2)*60}秒");
  });

  it("the skill box closes on a tap of its backdrop", async () => {
    const box = await open<LookSkillByHero>(ViewRoutes.LookSkillByHero, { Conf: { id: 1, name: "斩击", desc: "x" } });
    expect(box.Skill_NameT.text).toBe("斩击");
    box.Close_Button.event("click");
    await run();
    expect(isOpen(ViewRoutes.LookSkillByHero)).toBe(false);
  });

  // A placeholder is replaced by the result of its arithmetic: with p0 = 3 and p1 = 4, (p0+p1)/2
  // reads 3.5. The signs × and − work like * and -. Where no value results the placeholder stays
  // as written: for p5, for a p0 of 0, for a function call and for a division by zero.
  it.each([
    [{ desc: "造成${p0*100}%伤害", p0: 1.5 }, "造成150%伤害"],
    [{ desc: "${(p0+p1)/2}秒", p0: 3, p1: 4 }, "3.5秒"],
    [{ desc: "回复${p0 × 2 − 1}点", p0: 5 }, "回复9点"],
    [{ desc: "无参数" }, "无参数"],
    [{ desc: "${p5}点", p5: 3 }, "${p5}点"],
    [{ desc: "${p0}点", p0: 0 }, "${p0}点"],
    [{ desc: "${alert(1)}", p0: 1 }, "${alert(1)}"],
    [{ desc: "${p0/0}", p0: 1 }, "${p0/0}"],
  ])("skill text %j reads %s", (row, text) => {
    expect(skillDescription(row)).toBe(text);
  });
});

describe("item and hero cells", () => {
  // Cells shorten later and more exactly than the item detail: 10000 is still written out, 10001
  // becomes 10.001K without rounding, and 20000 drops its zeros to 20K. Ids 2 and 4010002 are not
  // shortened, and a random entry hides its count behind a question mark.
  it.each([
    [1, 10000, false, "10000"],
    [1, 10001, false, "10.001K"],
    [5, 12345, false, "12.345K"],
    [4, 20000, false, "20K"],
    [2, 50000, false, "50000"],
    [4010002, 20000, false, "20000"],
    [1, 5, true, "?"],
  ])("item %d x %d (random %s) shows %s", async (id, num, random, text) => {
    const cell = new ItemBox(id, num, false, random);
    stage.addChild(cell);
    await run();
    expect(cell.num.text).toBe(text);
    // The frame number is read from the item's own config record, so the check holds when the
    // table changes an item's quality.
    const quality = g.Cache.Get<{ quality: number }>(`item_config_${id}`)?.quality;
    expect(cell.bg.skin).toBe(`ui_v2/common/img_item_box_${quality}.png`);
  });

  // Stars start above stage 10, one "0" each, so stage 13 gives "000". Stages 10 and 13 share
  // frame 6.
  it.each([
    [13, "000", "ui_v2/common/img_race_box_6.png"],
    [10, "", "ui_v2/common/img_race_box_6.png"],
    [3, "", "ui_v2/common/img_race_box_2.png"],
  ])("a hero card of stage %d shows stars %j and the frame %s", async (stageNo, stars, frame) => {
    // The hero record is only partly filled, hence the cast. The `true` argument is what makes the
    // card show its `get` mark and turn the picture gray.
    const card = new HeroBox({ id: 1017, lv: 9, stage: stageNo, hero_config: { race: 1 } } as never, true);
    stage.addChild(card);
    await run();
    expect([card.star.value, card.star.visible, card.box.skin]).toEqual([stars, stageNo > 10, frame]);
    expect([card.get.visible, card.item.gray]).toEqual([true, true]);
  });
});

describe("hero showcase", () => {
  it("shows the heroes one after the other; taps inside the panel do nothing, the third outside closes it", async () => {
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
    await run();
    const box = await open<GetHerosByMsg>(ViewRoutes.GetHerosByMsg, { List: [1017, 1018, 1017] });
    await run(700);
    expect(box.Hero_Name.skin).toBe("ui_v2/pub/heroname/image_1017.png");
    expect(box.PVP_List.length).toBeGreaterThan(0);
    tap(640, 360);
    await run(40);
    // The hero on show has already been taken off the list, so two remain. The tap in the middle
    // did not take another one.
    expect(box.Params?.List).toEqual([1018, 1017]);
    for (const next of ["image_1018", "image_1017"]) {
      tap(20, 20);
      // Each hero gets time to finish appearing before the next tap outside.
      await run(700);
      expect(box.Hero_Name.skin).toBe(`ui_v2/pub/heroname/${next}.png`);
    }
    expect(isOpen(ViewRoutes.GetHerosByMsg)).toBe(true);
    tap(20, 20);
    await run(40);
    expect(isOpen(ViewRoutes.GetHerosByMsg)).toBe(false);
  });
});

describe("choice box", () => {
  it("lists items by count and heroes by stage", () => {
    // Colons separate the entries and a comma separates the id from its number. That number is
    // read as a count for an item and as a stage for a hero, so 1005,3 becomes stage 3.
    expect(choiceEntries("30001,5:1005,3")).toEqual([
      { id: 30001, num: 5 },
      { id: 1005, stage: 3 },
    ]);
  });
});
