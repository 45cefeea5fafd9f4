import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ItemDAO } from "../../dao/ItemDAO";
import { toNum } from "../../dao/values";
import { call, loggedIn, type Session, until } from "../social.testkit";
import { buildCells } from "./bagLogic";

let s: Session;
beforeAll(async () => {
  s = await loggedIn(30, "背包", true);
});
afterAll(() => s.stop());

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
    expect(scrolls).toEqual(["99", "99", "52"]);
    expect(ItemDAO.getItemGrids()).toBe(cells.length);
  });
});
