import { expect, it } from "vitest";
import { countOf } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { GetAwardByItems } from "../common/GetAwardByItems";
import type { EquipForgingPanel } from "./EquipForgingPanel";

const server = useLocalServer(true);
const DRAGON_SWORD = 2010031;
const SCROLL = 4010020;

async function workshop(params?: { idx: number }): Promise<EquipForgingPanel> {
  new viewtask.OpenView(ViewRoutes.EquipForgingPanel, { Params: params }).Execute();
  await until(() => !!g.View.GetViewByRoute(ViewRoutes.EquipForgingPanel), "the workshop");
  const panel = g.View.GetViewByRoute(ViewRoutes.EquipForgingPanel) as EquipForgingPanel;
  await until(() => panel.forging !== undefined, "the workshop's controls");
  await run(100);
  return panel;
}

const gm = (str: string) => call("proto/gm", { str });
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;
const award = () =>
  (g.View.GetViewByRoute(ViewRoutes.GetAwardByItems) as GetAwardByItems | undefined)?.Params as
    | { id: number; num: number }[]
    | { List?: { id: number; num: number }[] }
    | undefined;
const awardList = () => {
  const a = award();
  return Array.isArray(a) ? a : a?.List;
};
const closeBoxes = () => {
  for (const r of [groutes.CommonErrorMsgbox, ViewRoutes.GetAwardByItems]) new viewtask.CloseView(r).Execute();
};

it("creates one piece for mithril with the creation tab, refusing ten it cannot pay", async () => {
  const id = await bootIntoGame(server().socketUrl);
  // 150 mithril: a new player's one creation and 50 more.
  await gm("add 15 50");
  const panel = await workshop();
  panel.LabelTab_List.selectedIndex = 1;
  expect([panel.Mania_Stack.selectedIndex, panel.Mithril_Num.text]).toEqual([1, "150"]);
  panel.Creation_TenBtn.event("click");
  await run(60);
  expect(errorText()).toBe("秘银不足！");
  closeBoxes();
  panel.Creation_OneBtn.event("click");
  await until(() => awardList() !== undefined, "the award box");
  const [piece] = awardList()!;
  expect(piece!.num).toBe(1);
  expect(countOf(server().player(id), piece!.id)).toBe(1);
  await until(() => panel.Mithril_Num.text === "50", "the mithril count");
});

it("forges with the gold and item costs checked by their ids, and keeps the source with the count back to 1", async () => {
  const id = await bootIntoGame(server().socketUrl);
  await gm(`add ${DRAGON_SWORD + 1} 7`);
  await gm("add 1 99999");
  const panel = await workshop({ idx: 2 });
  expect([panel.labelTab, panel.LabelTab_List.selectedIndex, panel.ItemList.array.length]).toEqual([2, 2, 1]);
  panel.ItemList.selectHandler?.(0);
  expect([panel.ForgingNum.text, panel.ForgingNumColor.text, panel.ForgNum.text, panel.ForgAddBtn.disabled]).toEqual([
    "7/",
    "3",
    "1",
    false,
  ]);
  // The second entry is the forging stone, an item: counted in the bag, not read as money.
  expect([panel.ForgCostBox2.visible, panel.ForgItemCost.text, panel.ForgItemCost.color]).toEqual([
    true,
    "2",
    "#ff0300",
  ]);
  panel.ForgingBtn.event("click");
  await run(60);
  expect(errorText()).toBe("强化石不足");
  closeBoxes();
  await gm("add 4010021 2");
  await run(1100);
  panel.ForgingBtn.event("click");
  await until(() => awardList() !== undefined, "the award box");
  expect(awardList()).toEqual([{ id: DRAGON_SWORD + 2, num: 1 }]);
  await until(() => panel.ForgingNum.text === "4/", "the redraw");
  expect([panel.ForgNum.text, countOf(server().player(id), DRAGON_SWORD + 2)]).toEqual(["1", 1]);
});

it("a confirmed smelting empties the choice as it sends", async () => {
  await bootIntoGame(server().socketUrl);
  await gm(`add ${DRAGON_SWORD} 2`);
  const panel = await workshop();
  panel.Smelting_List.selectHandler?.(0);
  panel.Smelting_List.selectHandler?.(1);
  expect(panel.Smelting_SelectList.array).toHaveLength(2);
  panel.SmeltingBtn.event("click");
  await run(60);
  expect(panel.CreationTips.visible).toBe(true);
  panel.CreationYes_Btn.event("click");
  expect([panel.CreationTips.visible, panel.Smelting_SelectList.array.length]).toEqual([false, 0]);
  await until(() => panel.SmeltingText.text === "330/1000", "the smelting reply");
});

it("an enchantment sends once for a double tap, and the reset box shows what the server returned", async () => {
  const id = await bootIntoGame(server().socketUrl);
  await gm(`add ${SCROLL} 5`);
  await gm("add 1 5000");
  await gm("add 2 100");
  const panel = await workshop({ idx: 4 });
  panel.EnchantBtn.event("click");
  panel.EnchantBtn.event("click");
  await until(() => panel.enchantPartLv1.text === "+1", "the enchantment");
  await run(200);
  expect([countOf(server().player(id), SCROLL), panel.enchantPartLv2.text]).toEqual([4, "+0"]);
  panel.EnchantResetBtn.event("click");
  await until(() => !!g.View.GetViewByRoute(ViewRoutes.EquipEnchantResetTips), "the reset box");
  await run(100);
  const box = g.View.GetViewByRoute(ViewRoutes.EquipEnchantResetTips) as { OKBtn: { event(t: string): void } };
  box.OKBtn.event("click");
  await until(() => awardList() !== undefined, "the returned items");
  expect(awardList()).toEqual([{ id: SCROLL, num: 1 }]);
  expect(g.View.GetViewByRoute(ViewRoutes.EquipEnchantResetTips)).toBeUndefined();
  await until(() => panel.enchantPartLv1.text === "+0", "the levels back at 0");
  panel.EnchantResetBtn.event("click");
  await run(60);
  expect(errorText()).toBe("初始附魔不能重置");
});
