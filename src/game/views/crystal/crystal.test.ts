/*
 * Tests the crystal at two levels. The first suite gives a handmade record and a fixed clock to
 * slotCells and tickCell, with no server involved. The second boots the game against a local
 * server, writes money and hero levels straight into the server's state, and logs in again so that
 * the client receives them. It then presses the real buttons and polls until a view, a text or a
 * cell state changes.
 */
import { describe, expect, it } from "vitest";
import { addHero } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import type { Node } from "../../../platform/display";
import type { HeroData } from "../../dao/HeroDAO";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { CrystalRemoveHero, CrystalUnlock } from "./CrystalBoxes";
import type { CrystalPanel } from "./CrystalPanel";
import { CrystalSlotState, cooldownText, slotCells, tickCell } from "./crystalRules";

describe("slot cells", () => {
  // The raised level 90 and the own level 12 differ on purpose in the checks below: swapping the
  // two labels would fail.
  const hero = { index: 7, id: 1009, lv: 90, heroLv: 12, stage: 12, hero_config: { race: 3, head_res: "h.png" } };
  // Knows index 7 alone, so hero 9 in slot 4 stands for a hero whose record is missing.
  const heroOf = (i: unknown) => (Number(i) === 7 ? (hero as unknown as HeroData) : null);
  // Read at time 1000 with a cooldown of 60: slot 2 was left 30 seconds ago and has 30 to go, slot
  // 3 was left 100 seconds ago and is over. Slots 5 to 36 have no record and so count as locked.
  const crystal = {
    resoHeros: [
      { index: 1, hero: 7, offTime: 0 },
      { index: 2, hero: 0, offTime: 1000 - 30 },
      { index: 3, hero: 0, offTime: 1000 - 100 },
      { index: 4, hero: 9, offTime: 0 },
    ],
  };
  const cells = slotCells(crystal, 1000, 60, heroOf);

  it.each([
    [1, CrystalSlotState.Hero, "the hero's raised level and own level", { lv: "Lv.90", beflv: "Lv.12" }],
    [2, CrystalSlotState.CD, "the time left", { coldCd: "00:00:30" }],
    [3, CrystalSlotState.Empty, "the add mark", {}],
    [4, CrystalSlotState.Hero, "a blank head when the hero's record is missing", {}],
    [5, CrystalSlotState.Unlock, "the first locked slot", {}],
    [6, CrystalSlotState.Lock, "every later locked slot", {}],
    [36, CrystalSlotState.Lock, "the last slot", {}],
  ] as const)("slot %i is state %i with %s", (slot, state, _what, texts) => {
    // Slots count from 1 and the array from 0. A row with an empty texts object checks the state
    // alone.
    const cell = cells[slot - 1]!;
    expect(cell.status).toBe(state);
    for (const [part, text] of Object.entries(texts)) expect(cell[part as "lv"].text).toBe(text);
  });

  it("shows each part only where its state sets it", () => {
    // Takes the first cell in the given state and names its visible parts, sorted so that field
    // order does not matter. The null test is needed because `id` is null on cells without a hero.
    const shown = (s: CrystalSlotState) =>
      Object.entries(cells.find((c) => c.status === s)!)
        .filter(([, v]) => typeof v === "object" && v !== null && (v as { visible?: boolean }).visible)
        .map(([k]) => k)
        .sort();
    expect(shown(CrystalSlotState.Empty)).toEqual(["add", "bg"]);
    expect(shown(CrystalSlotState.CD)).toEqual(["bg", "cold", "coldCd"]);
    expect(shown(CrystalSlotState.Lock)).toEqual(["bg"]);
    expect(cells[0]!.starFont).toEqual({ visible: true, value: "00" });
    // The index is kept although the hero's record is missing; without it the removal box could
    // not tell which hero the slot holds.
    expect(cells[3]!.id).toBe(9);
  });

  it("a cooling slot counts down and turns empty when its time has passed, however late the tick", () => {
    const cd = cells[1]!;
    // The slot's offTime is 970. At 1010, 40 of the 60 seconds have passed and 20 are left; at
    // 1100 the remainder is -70, which must give an empty slot and not a negative time.
    expect(tickCell(cd, 1010, 60).coldCd.text).toBe("00:00:20");
    const later = tickCell(cd, 1100, 60);
    expect(later.status).toBe(CrystalSlotState.Empty);
    expect([later.add.visible, later.cold.visible, later.coldCd.visible]).toEqual([true, false, false]);
    // One second short of a day, the largest value before the hours reach 24.
    expect(cooldownText(86_399)).toBe("23:59:59");
  });
});

const server = useLocalServer();

/**
 * Gives undefined while no error box is open, so it can be polled before the box appears.
 */
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

/** Money on the server, pushed to the client by a fresh log-in record. */
async function give(id: number, money: Record<number, number>): Promise<void> {
  // Sets each amount rather than adding to it, and leaves currencies that are not named as they
  // were. Object keys arrive as strings, so they are turned back into numeric ids.
  for (const [k, n] of Object.entries(money)) server().player(id).money.set(Number(k), n);
  await call("proto/login_game", { playerId: id });
}

/**
 * Closes the box between steps, so that a later errorText reads a new message and not the previous
 * one.
 */
function closeError(): void {
  new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();
}

/**
 * Looks at the stage's direct children, because the panel adds its tip there.
 */
const tips = () =>
  (g.Stage as unknown as Node).children.filter((c) => String((c as { text?: string }).text).startsWith("升级成功 Lv"))
    .length;

describe("the crystal against the local server", () => {
  it("unlocks with coins while they last, then offers diamonds; each box checks the currency it pays with", async () => {
    const id = await bootIntoGame(server().socketUrl);
    // 100 crystal coins pay for exactly the first slot, which leaves 0, and the 250 diamonds are
    // for the second.
    await give(id, { 12: 100, 2: 250 });
    await openBuilt<CrystalPanel>(ViewRoutes.CrystalPanel);
    let box = await openBuilt<CrystalUnlock>(ViewRoutes.CrystalUnlock);
    // Type 1 means paid with coins, type 2 with diamonds.
    expect(box.type).toBe(1);
    box.OKBtn.event("click");
    await until(() => !g.View.Views.has(ViewRoutes.CrystalUnlock), "the box to close on its reply");
    expect(server().player(id).money.get(12)).toBe(0);

    // Slot 2 costs 200 coins: the box offers 200 diamonds.
    box = await openBuilt<CrystalUnlock>(ViewRoutes.CrystalUnlock);
    expect([box.type, box.cost1.text, box.cost2.text]).toEqual([2, "不足: 200", "200"]);
    box.OKBtn.event("click");
    await until(() => !g.View.Views.has(ViewRoutes.CrystalUnlock), "the diamond unlock");
    // 250 diamonds less the price of 200.
    expect(server().player(id).money.get(2)).toBe(50);

    // Coins bought again but spent before the tap: the coin box refuses by the coins, sending nothing.
    await give(id, { 12: 300 });
    box = await openBuilt<CrystalUnlock>(ViewRoutes.CrystalUnlock);
    expect(box.type).toBe(1);
    // Changes the client's cache alone. The open box is still of the coin type, but its click test
    // now finds 10 coins, while the server keeps 300.
    g.Cache.Put("player_money", { ...(g.Cache.Get("player_money") as object), 12: 10 });
    box.OKBtn.event("click");
    await until(() => errorText() === "道具不足", "the coin shortage");
    // Leaves time for a request sent by mistake to reach the server; the untouched 300 coins then
    // show that none was charged.
    await run(300);
    expect(server().player(id).money.get(12)).toBe(300);
    const panel = g.View.GetViewByRoute(ViewRoutes.CrystalPanel) as CrystalPanel;
    // Two slots were bought, so the third is the one on offer and the fourth is locked.
    expect(panel.cells.map((c) => c.status).slice(0, 4)).toEqual([
      CrystalSlotState.Empty,
      CrystalSlotState.Empty,
      CrystalSlotState.Unlock,
      CrystalSlotState.Lock,
    ]);
  });

  it("puts a hero in, refuses a removal whose slot record names no hero, and cools the slot after a removal", async () => {
    const id = await bootIntoGame(server().socketUrl);
    g.Cache.Put("server_time", 0);
    await give(id, { 12: 100 });
    const panel = await openBuilt<CrystalPanel>(ViewRoutes.CrystalPanel);
    await openBuilt<CrystalUnlock>(ViewRoutes.CrystalUnlock).then((b) => b.OKBtn.event("click"));
    await until(() => panel.cells[0]?.status === CrystalSlotState.Empty, "the open slot");
    // Five heroes are priests: the others are offered.
    addHero(server().player(id), 1043);
    // Counted after the extra hero is added, so the expected list is everyone except the five
    // priests.
    const offered = server().player(id).heroes.size - 5;
    await call("proto/login_game", { playerId: id });
    panel.onItemTouch(0);
    await until(() => g.View.Views.has(ViewRoutes.CrystalSelectHero), "the selection box");
    await run(100);
    const select = g.View.GetViewByRoute(ViewRoutes.CrystalSelectHero) as { OKBtn: Node; heroes: HeroData[] };
    // Converted to numbers on both sides, so that an index held as a string cannot slip past the
    // comparison.
    const top = (g.Cache.Get("crystal_info") as { top: unknown[] }).top.map(Number);
    expect(select.heroes).toHaveLength(offered);
    expect(top).not.toContain(Number(select.heroes[0]!.index));
    select.OKBtn.event("click");
    await until(() => panel.cells[0]?.status === CrystalSlotState.Hero, "the hero in its slot");

    // A copy, so the panel's own cell keeps its hero; only the box is given a cell without an
    // index.
    const blank = { ...panel.cells[0]!, id: null };
    const remove = await openBuilt<CrystalRemoveHero>(ViewRoutes.CrystalRemoveHero, { idx: 1, hero: blank });
    remove.OKBtn.event("click");
    await run(500);
    // Still occupied after half a second, so the press removed nothing.
    expect(panel.cells[0]?.status).toBe(CrystalSlotState.Hero);
    // Closed so that the next touch opens the box afresh with the panel's real cell.
    new viewtask.CloseView(ViewRoutes.CrystalRemoveHero).Execute();
    await run(100);

    panel.onItemTouch(0);
    await until(() => g.View.Views.has(ViewRoutes.CrystalRemoveHero), "the removal box");
    await run(100);
    (g.View.GetViewByRoute(ViewRoutes.CrystalRemoveHero) as CrystalRemoveHero).OKBtn.event("click");
    await until(() => panel.cells[0]?.status === CrystalSlotState.CD, "the cooldown");
    // The text may be read at the very start of the cooldown or just after it, so both 24:00:00
    // and 23:59:59 have to match.
    expect(panel.cells[0]?.coldCd.text).toMatch(/^2[34]:\d\d:\d\d$/);
  });

  it("plays the level-up tip only after the server's reply, and checks every price entry by its id", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const panel = await openBuilt<CrystalPanel>(ViewRoutes.CrystalPanel);
    // Gold and hero experience suffice; the third price, 100 crystal coins, does not.
    await give(id, { 1: 100_000, 4: 50_000, 12: 99 });
    panel.UpgradeBtn.event("click");
    await until(() => errorText() === "水晶币不足", "the third entry's shortage");
    closeError();
    await run(1100);
    // All paid, but the priests are below the highest level: the server refuses and no tip plays.
    await give(id, { 12: 100 });
    panel.UpgradeBtn.event("click");
    await until(() => errorText() === "水晶祭祀等级不足", "the server's refusal");
    // The tip belongs to the guard's reply callback, so a refusal must leave the stage without
    // one.
    expect(tips()).toBe(0);
    closeError();
    await run(1100);
    // Raised on the server first; the log-in call after it brings the new levels to the client.
    for (const h of server().player(id).heroes.values()) h.lv = 240;
    await call("proto/login_game", { playerId: id });
    panel.UpgradeBtn.event("click");
    await until(() => tips() === 1, "the tip after the reply");
    expect(panel.lbLevel.text).toBe("Lv.1");
    expect(panel.grpLevel.visible).toBe(true);
    // One above the 240 set before the level-up, so the priests' labels were redrawn as well.
    expect(panel.posLv0.text).toBe("Lv.241");
  });
});
