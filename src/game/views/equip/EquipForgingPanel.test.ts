/*
 * Checks the workshop panel's stepper limits, request bodies, refusal message and stored check
 * box. Before each test the cache gets fresh config and player rows; `workshop` then adds a bag,
 * runs the panel through `InitView` and `UpdateView`, picks a tab and chooses the first listed
 * piece. The tests drive the controls by events and read the texts drawn, and they close the panel
 * at the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ticker } from "../../../platform/timer";
import { shippedPieces } from "../../dao/shipped.testkit";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { EquipForgingPanel } from "./EquipForgingPanel";

const h = harness();
useSceneDocuments("equip/EquipForgingPanel");

/** Dragon scale pieces: the 1-star weapon, breastplate, ring and helmet, and the 2-star weapon. */
const SWORD = 2010031;
const [MAIL, RING, HELM] = [2020031, 2030031, 2040031];

/** The bag as the server sends it: one instance-id stack per piece. */
function bag(counts: Record<number, number>): Record<string, unknown> {
  // An instance id is the piece id times 100,000,000 plus 1, so piece 2010031 becomes
  // 201003100000001; the same formula must build the `item_info_` keys below.
  const ids = Object.keys(counts).map((id) => Number(id) * 100_000_000 + 1);
  const rows: Record<string, unknown> = { "bag_info.items": ids };
  for (const [id, n] of Object.entries(counts)) rows[`item_info_${Number(id) * 100_000_000 + 1}`] = { num: n };
  return rows;
}

beforeEach(() => {
  h.reset();
  // The merge row asks for three pieces and 100 of item 1 per forging, and 50 of it per
  // conversion. The expected numbers below follow from these.
  rowsIntoCache({
    ...shippedPieces(SWORD, SWORD + 1, MAIL, RING, HELM),
    item_config_1: { id: 1, type: 0, name: "金币" },
    equip_merge_config_4_1: { num: 3, cost: "1,100", change_cost: "1,50" },
    const_config_equip_to_mithril: { value: "1000" },
    equip_info: { smelt: 0, enchant: [] },
    player_money: { 1: 100_000 },
    player_info: { id: 7 },
  });
});

function workshop(counts: Record<number, number>, tab: number): EquipForgingPanel {
  rowsIntoCache(bag(counts));
  const p = new EquipForgingPanel();
  p.InitView();
  p.UpdateView();
  p.chooseTab(tab);
  // Choosing comes after the tab: a piece is accepted only while a merge page is shown, and
  // switching to such a page clears its source.
  p.ItemList.selectHandler?.(0);
  return p;
}

describe("the workshop's forging and conversion pages", () => {
  // The limit is the owned count divided by three, rounded down: 3 and 5 pieces allow one forging,
  // so plus is off; 6 allow two; 2 allow none and are refused.
  it.each([
    [3, "1", true, null],
    [5, "1", true, null],
    [6, "1", false, null],
    [2, "0", true, "装备不足"],
  ])("with %i pieces of a three-piece forging the count is %s (plus disabled: %s)", (n, count, plusOff, refusal) => {
    const p = workshop({ [SWORD]: n }, 2);
    expect([p.ForgNum.text, p.ForgAddBtn.disabled, p.ForgCostBox2.visible]).toEqual([count, plusOff, false]);
    expect(p.ForgingArgs()).toEqual(refusal ? null : { equipId: SWORD, num: 1 });
    // The refusal is read from the content of the opened message, and a valid request must open
    // nothing.
    const errors = h.traffic.filter((t) => t[0] === "open").map((t) => (t[2] as { Content?: string }).Content);
    expect(errors).toEqual(refusal ? [refusal] : []);
    p.CloseView();
  });

  it("a held plus steps on after a second, every 100 ms, up to the limit", () => {
    const p = workshop({ [SWORD]: 12 }, 2);
    p.ForgAddBtn.event("mousedown");
    // 25 ticks of 50 ms hold the button for 1250 ms. Twelve pieces allow four forgings, so the
    // count climbs from 1 to 4, uses all 12 pieces, costs 4 × 100 and switches plus off.
    for (let t = 0; t < 1250; t += 50) Ticker.shared.tick(50);
    p.ForgAddBtn.event("mouseup");
    expect([p.ForgNum.text, p.ForgingNumColor.text, p.ForgGoldCost.text, p.ForgAddBtn.disabled]).toEqual([
      "4",
      "12",
      "400",
      true,
    ]);
    p.CloseView();
  });

  it("conversion starts on target B with one owned piece and sends the chosen target", () => {
    const p = workshop({ [SWORD]: 1 }, 3);
    // A conversion uses up one piece, so a single piece gives a count of 1 with no room for plus.
    expect([p.ConvNum.text, p.ConvAddBtn.disabled]).toEqual(["1", true]);
    expect(p.ConvertArgs()).toEqual({ equipFrom: SWORD, equipTo: RING, num: 1 });
    p.Convert_toA.event("click");
    expect(p.ConvertArgs()).toEqual({ equipFrom: SWORD, equipTo: MAIL, num: 1 });
    p.CloseView();
  });

  it("the purple check box is kept per player", () => {
    rowsIntoCache(bag({ [SWORD]: 1 }));
    const p = new EquipForgingPanel();
    p.InitView();
    p.AddCheck.event("click");
    p.CloseView();
    // The 7 in the key is the player id cached before each test.
    expect(h.storage.get("equip_smelting_7")).toBe("true");
  });
});
