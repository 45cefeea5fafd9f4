// The boxes over the guild adventure: a boss's challenge box, its rank reward preview and the reward reclaim.
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { asList, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { GuildBossChallengeBoxUI, GuildBossReplaceBoxUI, GuildExploreAwardUI } from "../../ui/guild";
import { setPage, setSkin, setText } from "./cellParts";
import { bandLook, bossRow, challengeCounts, rankBands, reclaimCost, reclaimDrop } from "./exploreRules";

const RANK_ROUTE = "proto/guild_adventure_rank";
/**
 * Slots are looked up by name as item0 to item3, so changing this number needs matching children
 * in the reward list's cell.
 */
const AWARD_SLOTS = 4;

interface ItemLook {
  id: number;
  num: number;
  quality: number;
  star: number;
  icon: string;
}

/**
 * Flattens an item's config row and an amount into what a slot draws. An id without a config row
 * still yields an entry, with an empty icon path, instead of throwing.
 */
function itemLook(id: unknown, num: unknown): ItemLook {
  const row = ItemDAO.getItemConfigById(id) ?? {};
  return {
    id: toNum(id),
    num: toNum(num),
    quality: toNum(row.quality),
    star: toNum(row.star),
    icon: String(row.icon ?? ""),
  };
}

/** An item slot: quality box, icon, amount, and the star animation at frame star - 1 (none for an empty slot). */
function drawItemSlot(slot: Sprite, item: ItemLook | undefined): void {
  setSkin(slot, "box", item ? `ui_v2/common/img_item_box_${item.quality}.png` : "");
  setSkin(slot, "icon", item?.icon ?? "");
  setText(slot, "num", item ? String(item.num) : "");
  showItemStar(slot, item);
}

const dropItems = (drop: unknown): ItemLook[] =>
  drop === undefined ? [] : ItemDAO.getAwardsByDropId(drop).map((i) => itemLook(i.itemid, i.num));

/**
 * Opening parameters, untyped and converted where they are used. Id picks the config row and goes
 * into the battle data, while Index is the boss number sent with the rank request, so the two must
 * not be swapped.
 */
export interface ChallengeParams {
  Name?: unknown;
  Value?: unknown;
  Id?: unknown;
  Bool?: unknown;
  Index?: unknown;
}

export class GuildBossChallengeBox extends GuildBossChallengeBoxUI {
  declare Params?: ChallengeParams;
  private ranking: Rec[] = [];

  /**
   * Strict comparison: a truthy value such as 1 does not count as killed.
   */
  private get killed(): boolean {
    return this.Params?.Bool === true;
  }

  InitView(): void {
    const p = this.Params ?? {};
    // Value is the share of life already lost: 0.25 leaves 0.75 on the bar and "75.00 %" in the
    // text.
    const life = 1 - toNum(p.Value);
    this.Monster_Name.text = String(p.Name ?? "");
    this.Monster_PB.value = life;
    this.M_H_V_Text.text = (100 * life).toFixed(2) + " %";
    this.Yes_Btn.disabled = this.killed;
    this.Challenger_List.renderHandler = (cell, i) => this.drawRank(cell, i);
    // The list stays empty until the cache event for the rank reply runs the ranked handler; a
    // ranking already in the cache is not drawn here.
    this.Challenger_List.array = [];
    services.net.Send(RANK_ROUTE, { boss: toNum(p.Index) });
    g.Cache.on("guild_adventure.rank_updated", this, this.ranked);
    this.drawCounts();
    this.Yes_Btn.on("click", this, this.onChallengeNum);
    this.touchBox.on("click", this, this.close);
  }

  CloseView(): void {
    g.Cache.off("guild_adventure.rank_updated", this, this.ranked);
    this.Yes_Btn.off("click", this, this.onChallengeNum);
    this.touchBox.off("click", this, this.close);
    this.Challenger_List.renderHandler = null;
  }

  /**
   * Kept as an arrow property so that on and off receive the same function object; a fresh closure
   * in CloseView would leave the listener attached.
   */
  private readonly close = (): void => services.views.Close(ViewRoutes.GuildBossChallengeBox);

  /**
   * Worked out again from the cached battleTimes on each call, so a click is judged by the current
   * count and not by the one drawn when the box opened.
   */
  private counts() {
    return challengeCounts(toNum((services.cache.Get("guild_adventure.info") as Rec | undefined)?.battleTimes));
  }

  private drawCounts(): void {
    const c = this.counts();
    this.Consume_Tip.text = "免费挑战次数：" + c.free;
    this.Money_Cost_Tip.visible = c.free === 0 && c.left > 0 && !this.killed;
    this.Cost_Text.text = c.price === undefined ? "" : String(c.price);
  }

  /**
   * The checks run in order: killed, free challenges, purchase limit, then money. With a free
   * challenge left, the last two are skipped and the fight opens at once. Money is only compared
   * here, nothing is deducted, and an undefined price counts as 0.
   */
  private readonly onChallengeNum = (): void => {
    if (this.killed) return;
    this.Money_Cost_Tip.visible = false;
    const c = this.counts();
    if (c.free === 0) {
      if (c.left === 0) {
        CommonDAO.openCommonError("今日购买次数已达上限");
        return;
      }
      this.Money_Cost_Tip.visible = true;
      if (ownedAmount(c.money) < (c.price ?? 0)) {
        CommonDAO.openCommonError("钻石不足");
        return;
      }
    }
    this.fight();
  };

  /**
   * The starting hp comes from the cached adventure info and the maximum from the boss's config
   * row, so the battle can begin with a boss that is already hurt.
   */
  private fight(): void {
    const id = toNum(this.Params?.Id);
    const row = bossRow(id) ?? {};
    const info = services.cache.Get("guild_adventure.info") as Rec | undefined;
    services.views.Open(ViewRoutes.BattleMain, {
      map: row.monster_map,
      mode: BattleMode.Battle_GHTX,
      data: {
        hp_start: toNum(info?.bossHp),
        hp_max: toNum(row.monster_hp),
        dropId: row.challenge_award,
        boss: id,
      },
    });
  }

  /**
   * A reply that is not a record gives an empty ranking. Sorting works on a copy, highest score
   * first, so the cached list keeps its own order. Scores 50, 90, 70 become 90, 70, 50, and a
   * cell's index then gives its rank.
   */
  private readonly ranked = (): void => {
    if (this.destroyed) return;
    const reply = services.cache.Get("guild_adventure.rank");
    const list = isRec(reply) ? asList<Rec>(reply.list).filter(isRec) : [];
    this.ranking = [...list].sort((a, b) => toNum(b.score) - toNum(a.score));
    this.Challenger_List.array = this.ranking;
    this.Challenger_List.refresh();
  };

  private drawRank(cell: Sprite, i: number): void {
    const e = this.ranking[i];
    if (!e) return;
    const rank = i + 1;
    setSkin(cell, "avatar", headSkin(e.avatar));
    setSkin(cell, "frame", frameSkin(e.avatarFrame));
    setText(cell, "name", playerName(e.name));
    setText(cell, "score", String(toNum(e.score)));
    setSkin(cell, "name_plate", "ui_v2/name/img_name_display.png");
    // Ranks 1 to 3 take pages 0 to 2; rank 4 and below share page 3, and the next call passes true
    // for just those ranks.
    setPage(cell, "rank_top", Math.min(rank - 1, 3));
    setText(cell, "rank", String(rank), rank > 3);
  }
}

export class GuildExploreAward extends GuildExploreAwardUI {
  declare Params?: { BossId?: unknown };
  private rows: { medal: number; text: string; items: ItemLook[] }[] = [];

  InitView(): void {
    this.rows = rankBands(bossRow(this.Params?.BossId)?.rank_award).map((band) => ({
      ...bandLook(band),
      items: dropItems(band.drop),
    }));
    this.list.renderHandler = (cell, i) => {
      const row = this.rows[i];
      if (!row) return;
      setPage(cell, "rank_top", row.medal);
      setText(cell, "rank", row.text);
      // Right-aligned: with k items the first 4 - k slots stay empty.
      const empty = AWARD_SLOTS - Math.min(AWARD_SLOTS, row.items.length);
      // With two items, empty is 2: slots 0 and 1 are blanked, slots 2 and 3 take items 0 and 1.
      // With five, empty is 0 and the fifth item is not drawn.
      for (let s = 0; s < AWARD_SLOTS; s++) {
        // Direct children: the medal stack holds pages of the same names.
        const slot = cell.getChildByName("item" + s) as Sprite | null;
        if (slot) drawItemSlot(slot, s < empty ? undefined : row.items[s - empty]);
      }
    };
    this.list.array = this.rows;
    this.touchBox.on("click", this, this.close);
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.GuildExploreAward);

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
    this.list.renderHandler = null;
  }
}

export class GuildBossReplaceBox extends GuildBossReplaceBoxUI {
  declare Params?: { BossId?: unknown };
  private items: ItemLook[] = [];

  /**
   * Looked up from Params on each access, so the price shown, the items listed and the later check
   * in ConfirmArgs all follow the same BossId.
   */
  private get row(): Rec | undefined {
    return bossRow(this.Params?.BossId);
  }

  InitView(): void {
    const cost = reclaimCost(this.row);
    this.Explain_Text.text = String(cost.num);
    this.items = dropItems(reclaimDrop(this.row));
    this.Item_List.renderHandler = (cell, i) => drawItemSlot(cell, this.items[i]);
    this.Item_List.selectHandler = (i: number) => {
      // An index with no item behind it, such as -1, opens nothing.
      const item = this.items[i];
      if (item) services.views.Open(ViewRoutes.LookItemByMsg, { id: item.id });
    };
    this.Item_List.array = this.items;
    this.touchBox.on("click", this, this.close);
  }

  get shownItems(): readonly ItemLook[] {
    return this.items;
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.GuildBossReplaceBox);

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
    this.Item_List.renderHandler = null;
    this.Item_List.selectHandler = null;
    stopWidgetTimers(this);
  }

  /**
   * Builds the request body for a confirmed reclaim, or shows the error and returns undefined when
   * the player owns too little. Owning exactly the cost is enough: at a cost of 50, 49 fails and
   * 50 passes. The price itself is not part of the body.
   */
  ConfirmArgs(): Rec | undefined {
    const cost = reclaimCost(this.row);
    if (ownedAmount(cost.id) < cost.num) {
      CommonDAO.openCommonError("钻石不足");
      return undefined;
    }
    return { boss: toNum(this.Params?.BossId), type: 1 };
  }
}
