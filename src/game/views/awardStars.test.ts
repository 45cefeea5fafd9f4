// Item cells of the offer, race, bag and guild boss screens show their item's stars: the star clip stops at star - 1.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { Sprite } from "../../platform/display";
import { SceneDocuments } from "../../platform/scene";
import type { Animation, List } from "../../platform/ui";
import { rowsIntoCache } from "../messages/testkit";
import { registerSceneScripts } from "../script/AppConfig";
import { BagPanel } from "./bag/BagPanel";
import { GuildBossReplaceBox, GuildExploreAward } from "./guild/BossBoxes";
import { OpenRankPanel } from "./rank/OpenRankPanel";
import { sceneScripts as rankScripts } from "./rank/screens";
import { onStage, useOfferScreens } from "./vip/offers.testkit";
import { sceneScripts } from "./vip/screens";
import { ZeroBuyRecharge } from "./vip/ZeroBuyRecharge";

useOfferScreens(
  "vip/ZeroBuyRecharge",
  "hall/OpenRankPanel",
  "hall/BagPanel",
  "guild/GuildBossReplaceBox",
  "guild/GuildExploreAward",
);
registerSceneScripts(sceneScripts);
registerSceneScripts(rankScripts);
const STAR_ANI = "common/ItemStar.ani";
beforeAll(() =>
  SceneDocuments.putJson(
    STAR_ANI,
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../public", STAR_ANI), "utf8")),
  ),
);

const ITEMS = {
  item_config_3: { id: 3, quality: 3, icon: "a.png", star: 3 },
  item_config_5: { id: 5, quality: 5, icon: "b.png", star: 6 },
  item_config_7: { id: 7, quality: 1, icon: "c.png", star: 0 },
};

/** Each shown star clip of the list's first cell: its frame, or null where it is hidden. */
function stars(list: List, parts: string[]): (number | null)[] {
  const cell = list.getCell(0) ?? null;
  return parts.map((name) => {
    const star = (cell?.getChildByName(name) as Sprite | null)?.getChildByName("Star") as Animation | null;
    return star?.visible ? star.index : null;
  });
}

describe("award item stars", () => {
  it.each([
    ["a zero-buy row", "3,1:5,2", [2, 5]],
    ["a zero-buy row with a starless item", "7,1:3,2", [null, 2]],
  ])("%s shows each item's stars", (_what, list1, frames) => {
    rowsIntoCache({
      ...ITEMS,
      buy_refund_config_1: { id: 1, cost: 680, award: 9, time: 7 },
      drop_config_9: { list1 },
      "zero_buy_refund.info": { arg: [0], get: [0], dayGet: [0] },
    });
    const screen = onStage(new ZeroBuyRecharge());
    screen.InitView();
    screen.UpdateView();
    expect(stars(screen.ItemList, ["item0", "item1"])).toEqual(frames);
    screen.CloseView();
    screen.destroy();
  });

  it.each([
    ["a six-star item", "5,1", [5]],
    ["a three-star item", "3,4", [2]],
    ["an item without stars", "7,9", [null]],
  ])("the rank race's own award box shows %s with its stars", (_what, award, frames) => {
    rowsIntoCache({ ...ITEMS, mail_config_1: { type: 14, args: "1,10", award } });
    const screen = onStage(new OpenRankPanel());
    screen.InitView();
    screen.updateMyRankAwards(14, 2);
    const cell = screen.AwardList.getCell(0);
    const star = (cell?.getChildByName("item") as Sprite | null)?.getChildByName("Star") as Animation | null;
    expect([star?.visible ? star.index : null]).toEqual(frames);
    screen.CloseView();
    screen.destroy();
  });

  it("a rank race row's award cells show each item's stars", () => {
    rowsIntoCache({ ...ITEMS, mail_config_1: { type: 14, args: "1,10", award: "5,1:7,9:3,2" } });
    const screen = onStage(new OpenRankPanel());
    screen.InitView();
    rowsIntoCache({ "rank_info.chapter": { type: 9, list: [{ id: 8, name: "甲", tar: 0 }] } });
    expect(stars(screen.Battle_List, ["item0", "item1", "item2"])).toEqual([5, null, 2]);
    screen.CloseView();
    screen.destroy();
  });

  it.each([
    ["a three-star item", 3, 2],
    ["an item without stars", 7, null],
  ])("the bag shows %s with its stars, in its cell and its details", (_what, id, frame) => {
    rowsIntoCache({
      item_config_3: { ...ITEMS.item_config_3, type: 1, overlap: 99 },
      item_config_7: { ...ITEMS.item_config_7, type: 1, overlap: 99 },
      "bag_info.items": [id],
      [`item_info_${id}`]: { id, num: 5 },
      "bag_info.gridsMax": 100,
    });
    const screen = onStage(new BagPanel());
    screen.InitView();
    screen.UpdateView();
    const star = screen.ItemList.getCell(0)?.getChildByName("Star") as Animation | null;
    expect(star?.visible ? star.index : null).toBe(frame);
    screen.ItemList.selectedIndex = 0;
    expect(screen.ItemStar.visible ? screen.ItemStar.index : null).toBe(frame);
    screen.CloseView();
    screen.destroy();
  });

  it("the guild boss's reclaim box and rank reward preview show each item's stars, an empty slot none", () => {
    rowsIntoCache({
      ...ITEMS,
      guild_adventure_config_1: { id: 1, rank_award: "1,1,7101:2,3,7102:4,50,7103", buy_award_cost: "2,100" },
      drop_config_7101: { id: 7101, list1: "5,1:7,3:3,2", list2: "" },
      drop_config_7103: { id: 7103, list1: "3,4:7,1", list2: "" },
    });
    const starOf = (slot: Sprite | null | undefined) => {
      const star = slot?.getChildByName("Star") as Animation | null;
      return star?.visible ? star.index : null;
    };
    const reclaim = onStage(new GuildBossReplaceBox());
    reclaim.Params = { BossId: 1 };
    reclaim.InitView();
    expect([0, 1].map((i) => starOf(reclaim.Item_List.getCell(i)))).toEqual([2, null]);
    reclaim.CloseView();
    reclaim.destroy();

    const preview = onStage(new GuildExploreAward());
    preview.Params = { BossId: 1 };
    preview.InitView();
    const first = preview.list.getCell(0);
    expect([0, 1, 2, 3].map((s) => starOf(first?.getChildByName(`item${s}`) as Sprite | null))).toEqual([
      null,
      5,
      null,
      2,
    ]);
    preview.CloseView();
    preview.destroy();
  });
});
