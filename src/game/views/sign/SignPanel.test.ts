import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Route } from "../../../framework/vell/gobjects";
import { Timer } from "../../../platform/timer";
import { services } from "../../dao/services";
import type { ItemIcon } from "../../kit/ItemIcon";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import type { SignItem, SignTotalItem } from "./SignItem";
import { SignPanel } from "./SignPanel";
import { signViews } from "./views";

const h = harness();
useSceneDocuments("sign/SignPanel", "sign/signItem", "sign/totalIten", "common/ItemBox", "hero/equipItem");

const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../../public/config.json"), "utf8"),
) as Record<string, unknown>;

const DAY_S = 86_400;
const JAN_5 = new Date(2027, 0, 5, 12).getTime();
const made = (day: number) => Math.floor(new Date(2027, 0, day, 9).getTime() / 1000);

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    const_config_resing_diamond: shipped.const_config_resing_diamond,
    server_time: JAN_5 - services.clock.now(),
    player_money: { 2: 100 },
  });
});

describe("the sign-in screen's re-sign button", () => {
  it.each([
    ["before the record comes", undefined, true],
    ["with days missed since the account was made", { days: [5], daysAward: [], createtime: made(1) }, false],
    ["for an account made today", { days: [5], daysAward: [], createtime: made(5) }, true],
    ["with every day signed", { days: [3, 4, 5], daysAward: [], createtime: made(5) - 2 * DAY_S }, true],
  ])("%s", (_, signs, off) => {
    if (signs) rowsIntoCache({ "sign_info.signs": signs });
    const p = new SignPanel();
    p.InitView();
    p.UpdateView();
    expect(p.ResignBox.disabled).toBe(off);
  });
});

describe("the sign-in calendar as it opens", () => {
  it("lights today's unsigned cell and the claimable totals once their icons are made, and glides to today's row", () => {
    const rows = Object.fromEntries(
      Object.entries(shipped).filter(([k]) => /^(sign_config_|drop_config_5[12]|item_config_1$)/.test(k)),
    );
    rowsIntoCache({ ...rows, "sign_info.signs": { days: [1, 2, 3], daysAward: [2], createtime: made(1) } });
    const p = new SignPanel();
    p.InitView();
    p.UpdateView();
    expect(p.singPanel.vScroll.value).toBe(0);
    Timer.systemTimer.advance(250);
    // The 5th stands in the second row of four.
    expect(p.singPanel.vScroll.value).toBe(170);
    const lit = (c: SignItem | SignTotalItem) => (c.itembox.getChildAt(0) as ItemIcon).EffectVisible;
    const { cells, totals } = p as unknown as { cells: SignItem[]; totals: SignTotalItem[] };
    expect(cells.slice(0, 6).map(lit)).toEqual([false, false, false, false, true, false]);
    expect(totals.filter(lit).map((t) => t.n)).toEqual([3]);
    p.CloseView();
  });
});

describe("the re-sign box's click methods", () => {
  it("close the box itself with its own Close2, sending nothing", () => {
    const close2 = signViews.find((r) => r.key === "ResignTip")?.methods?.Close2;
    expect(close2?.Remote).toBe(false);
    close2?.Handler?.(new Route("sign/resign_tip"));
    expect(h.traffic).toEqual([["close", "sign/resign_tip"]]);
  });
});
