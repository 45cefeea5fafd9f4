/*
 * Plays the recruit result box in a headless game: each test opens it with made-up results, taps
 * through the stage or calls its list handler, lets time run and looks at the cells. beforeEach
 * boots a new game and swaps the network's Send for a recorder, so requests end up in `sent`. The
 * waits are chosen against the box's TIMING values, so changing those can break the expectations
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g, groutes, viewtask } from "../../../framework";
import { setLogSink } from "../../../platform/page";
import type { Stage } from "../../../platform/stage";
import { bindServices, services } from "../../dao/services";
import { bootHeadless, run, settle, tick } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DISMISS_CLOSES } from "../../messages/heroMessages";
import type { PubAcquire } from "./PubAcquire";

let stage: Stage;
let sent: [string, unknown][] = [];

beforeEach(async () => {
  ({ stage } = await bootHeadless());
  g.View.Configs.delete(ViewRoutes.GuestMain);
  tick(60);
  await settle();
  new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
  sent = [];
  const net = services.net;
  // The other network members are carried over; just Send is replaced, so a request is noted and
  // goes no further.
  bindServices({
    net: {
      ...net,
      Send: (route: string, body: unknown) => {
        sent.push([route, body]);
      },
    },
  });
  // guide 20 is past the 15 the again button asks for, and dismiss 0 keeps the finish from sending
  // a request.
  g.Cache.Put("player_info", { guide: 20, dismiss: 0 });
});

afterEach(() => {
  g.Stop();
  setLogSink(null);
});

/**
 * Ids and indexes follow the position: stage 4 at positions 2 and 4 means heroes 1011 and 1013,
 * and position 0 has index 500.
 */
const results = (stages: number[]) => stages.map((stage, i) => ({ index: 500 + i, id: 1009 + i, stage }));

async function draw(stages: number[], extra: Record<string, unknown> = {}): Promise<PubAcquire> {
  // `extra` is spread last, so a test can override Type or Item. OnCall skips the deal and shows
  // the cards at once.
  new viewtask.OpenView(ViewRoutes.PubAcquire, {
    Params: { Resp: results(stages), Type: stages.length, Item: 1, ...extra },
  }).Execute();
  await run(40);
  return g.View.GetViewByRoute(ViewRoutes.PubAcquire) as PubAcquire;
}

/** A tap on the backdrop beside the cards. */
function tapBeside(): void {
  stage.input.pointerDown(40, 700);
  stage.input.pointerUp(40, 700);
}

/**
 * A turned back keeps its cell and is left at alpha 0, so that is what marks a card as face up.
 */
const backsUp = (box: PubAcquire) =>
  [...Array(box.Hero_TenList_BG.array.length).keys()].filter((i) => box.Hero_TenList_BG.getCell(i)?.alpha === 0);
/** The hero show open now: the hero it shows first, then the ones it still holds. */
function heroShow(): number[] | undefined {
  const show = g.View.GetViewByRoute(ViewRoutes.GetHerosByMsg) as
    | { Params?: { List: number[] }; Hero_Name: { skin: string } }
    | undefined;
  if (!show) return undefined;
  // The hero on display is known just by its picture: image_1011.png gives 1011.
  const first = Number(/image_(\d+)\.png/.exec(show.Hero_Name.skin)?.[1]);
  return [first, ...(show.Params?.List ?? [])];
}

describe("the recruit result box", () => {
  it("a single card turns only with its button once it has been dealt; the backdrop never flips it", async () => {
    const box = await draw([1]);
    expect(box.ListStack.visible).toBe(false);
    // Shown but greyed while the card is dealt: a press then does nothing, and the button says so.
    expect([box.OneBoxBtn.visible, box.OneBoxBtn.disabled]).toEqual([true, true]);
    box.OneBoxBtn.event("click");
    tapBeside();
    // Outlasts the 1000 ms deal, after which the button is enabled.
    await run(1100);
    expect(box.OneBoxBtn.disabled).toBe(false);
    expect([box.ListStack.visible, box.Hero_OneList_BG.getCell(0)?.alpha, box.Label_Tip.visible]).toEqual([
      true,
      1,
      false,
    ]);
    box.OneBoxBtn.event("click");
    // A turn takes 213 ms for the back and 150 ms for the front, 363 in all.
    await run(400);
    expect([box.Hero_OneList_BG.getCell(0)?.alpha, box.Hero_OneList.getCell(0)?.scaleX]).toEqual([0, 1]);
    expect([box.Label_Tip.visible, box.AgainBtn.visible]).toEqual([true, true]);
    tapBeside();
    await run(40);
    expect(g.View.GetViewByRoute(ViewRoutes.PubAcquire)).toBeUndefined();
  });

  it("three turned by hand, then the backdrop turns the other seven 150 ms apart in rising order, finishing once", async () => {
    const box = await draw([1, 1, 1, 1, 1, 1, 1, 1, 1, 1], { OnCall: true });
    for (const e of [7, 2, 5]) box.Hero_TenList_BG.selectHandler?.(e);
    await run(400);
    expect(backsUp(box)).toEqual([2, 5, 7]);
    tapBeside();
    await run(400);
    // The rest start at 0, 150, 300 ms and so on, and a back is clear 213 ms after its start. By
    // 400 ms cards 0 (213) and 1 (363) are up, while card 3 needs 513.
    expect(backsUp(box)).toEqual([0, 1, 2, 5, 7]);
    expect(box.Label_Tip.visible).toBe(false);
    // The seventh card starts at 900 ms and is up at 1263, well inside the 1600 run by now.
    await run(1200);
    expect(backsUp(box)).toHaveLength(10);
    expect(box.Label_Tip.visible).toBe(true);
  });

  it.each([
    ["one by one, each stage-4 hero has its own show", false, [[1011], [1013]]],
    ["turned all at once, both in one show", true, [[1011, 1013]]],
  ])("%s", async (_n, all, shows) => {
    const box = await draw([1, 1, 4, 1, 4, 1, 1, 1, 1, 1], { OnCall: true });
    const seen: number[][] = [];
    const watch = async () => {
      await run(400);
      const list = heroShow();
      if (list) seen.push(list);
      new viewtask.CloseView(ViewRoutes.GetHerosByMsg).Execute();
      // The box sets this when it opens the show and does not clear it itself, so the test does it
      // to let play go on.
      box.open_bool = false;
    };
    if (all) {
      tapBeside();
      // The tenth card starts at 1350 ms and is up at 1713, so the show opens during the 400 ms
      // that watch adds.
      await run(1600);
      await watch();
    } else {
      box.Hero_TenList_BG.selectHandler?.(2);
      await watch();
      box.Hero_TenList_BG.selectHandler?.(4);
      await watch();
    }
    expect(seen).toEqual(shows);
  });

  it("while the hero show is open, taps neither close the box nor turn the cards", async () => {
    const box = await draw([4, 1, 1, 1, 1, 1, 1, 1, 1, 1], { OnCall: true });
    box.Hero_TenList_BG.selectHandler?.(0);
    await run(400);
    expect(box.open_bool).toBe(true);
    tapBeside();
    await run(400);
    // Card 0 is the one face up: the open show held back the turning of the rest, and the box is
    // still there.
    expect([backsUp(box), g.View.GetViewByRoute(ViewRoutes.PubAcquire) !== undefined]).toEqual([[0], true]);
  });

  it.each([
    ["1", 1, 0],
    ["10", 10, 1],
    ["missing", undefined, 1],
    ["any other", 5, 1],
  ])("a box opened with Type %s deals the matching board", async (_n, type, board) => {
    // Type undefined also overrides the 1 that draw would take from the single result, so it tests
    // a box opened without a type.
    const box = await draw([1], { Type: type });
    expect([box.ListStack.selectedIndex, box.AgainBtn.label]).toEqual([board, board ? "再抽10次" : "再抽1次"]);
  });

  it("a friendship draw shows no coins; with auto-dismiss on, the one-stage heroes are dismissed at the finish", async () => {
    g.Cache.Put("player_info", { guide: 20, dismiss: 1 });
    const box = await draw([1, 2], { Type: 10, Item: 3, OnCall: true });
    expect(box.boxCoin.visible).toBe(false);
    tapBeside();
    // The second card starts at 150 ms and is up at 513, which runs the finish.
    await run(800);
    // Index 500 is the stage-1 hero; the stage-2 hero at 501 is kept.
    expect(sent).toEqual([["hero/hero_altar_delete_tips/OK", { indexes: [500] }]]);
    expect(g.Cache.Get(DISMISS_CLOSES)).toBe("");
  });
});
