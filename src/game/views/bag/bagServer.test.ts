/*
 * Checks the bag's data and its panel against a local server. Both tests add items through the gm
 * request and wait until ItemDAO reports the count before they check anything: the first compares
 * the cells built from that data, the second reads the texts of the opened panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ItemDAO } from "../../dao/ItemDAO";
import { toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { call, loggedIn, type Session, until } from "../social.testkit";
import type { BagPanel } from "./BagPanel";
import { buildCells } from "./bagLogic";

let s: Session;
// Each test has a player of its own: the grids it counts hold nothing an earlier test added.
beforeEach(async () => {
  s = await loggedIn(30, "背包", true);
});
afterEach(() => s.stop());

/** 种族卷轴: 99 to a grid. */
const SCROLL = 4010004;

describe("the bag against the local server", () => {
  it("keys a stack by its config id, cuts it into grids, and the header counts the cells it shows", async () => {
    await call("proto/gm", { str: `add ${SCROLL} 250` });
    await until(() => ItemDAO.getItemCountByConfigId(SCROLL) === 250, "the scrolls");
    // The item box and the labels read the config id's entry.
    expect(ItemDAO.getItemNumById(SCROLL)).toBe(250);
    const cells = buildCells(0);
    const scrolls = cells.filter((c) => toNum(c.Conf.id) === SCROLL).map((c) => c.ItemCount.text);
    // 250 splits as 99 + 99 + 52; the order is checked too, so the part-filled grid must come
    // last.
    expect(scrolls).toEqual(["99", "99", "52"]);
    expect(ItemDAO.getItemGrids()).toBe(cells.length);
  });

  it("shows a piece of equipment with its power, attributes, suit and description", async () => {
    const SWORD = 2010001;
    await call("proto/gm", { str: `add ${SWORD} 1` });
    await until(() => ItemDAO.getItemCountByConfigId(SWORD) === 1, "the sword");
    const panel = (await s.open(ViewRoutes.BagPanel)) as BagPanel;
    panel.Item_Tab_List.selectedIndex = 1;
    // Searched after the tab change, in the list as that tab leaves it; a missing sword gives -1,
    // which the next check stops before it becomes a selection.
    const at = panel.ItemList.array.findIndex((c) => toNum((c as { Conf: { id: unknown } }).Conf.id) === SWORD);
    expect(at).toBeGreaterThanOrEqual(0);
    panel.ItemList.selectedIndex = at;
    expect(panel.EquipMsgBox.visible).toBe(true);
    expect(panel.EquipName.text).toBe("铁剑");
    expect(panel.propT.text).toContain("50");
    expect(panel.suitText.text).toContain("2件套装效果");
    expect(panel.EquipText.text).toBe("铁匠打造的长剑，穿戴在武器位，提升英雄的攻击。");
    // Fixes no power value, only its form: the text must equal a number's plain string, so
    // grouping commas would fail.
    expect(panel.Fight.text).toBe(String(toNum(panel.Fight.text)));
    await s.close(ViewRoutes.BagPanel);
  });
});
