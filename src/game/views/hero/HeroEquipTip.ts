/*
 * Shows one equipment slot of an owned hero, chosen by pos and heroindex in Params. All drawing
 * goes through draw, which UpdateView and each hero_info.heros event call, so it must be
 * repeatable and reads the hero's current equips first. Change leaves the tip open beneath the
 * candidate box, while forge closes it before opening the next window. For taking a piece off,
 * UninstallArgs gives the request body and uninstalled handles the reply.
 */
import { g } from "../../../framework/vell/global";
import { EquipDAO } from "../../dao/EquipDAO";
import { FightDAO } from "../../dao/FightDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { QUALITY_COLOURS } from "../../kit/ItemCell";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroEquipTipUI } from "../../ui/hero";
import { propColumns, SUIT_OFF, SUIT_ON, suitTexts } from "./equipText";
import { ownedHero } from "./heroRules";

const FORGING_GATE = 11;
const SUIT_STEP = 100;

/**
 * Builds the item id of a suit's piece for one slot: slot 3 of suit 5 gives 2,030,005. draw
 * recovers the suit with `% 100`, so the two agree only while suit ids stay below 100.
 */
export function suitPieceId(pos: number, suit: number): number {
  return 2_000_000 + 10_000 * pos + suit;
}

function icon(itemId: number, gray = false): ItemIcon {
  const cell = new ItemIcon();
  cell.isItemNumvisible = false;
  cell.SetId(itemId);
  cell.gray = gray;
  return cell;
}

/** A worn piece: its attributes, suit and enchantment; take it off, change it or forge. */
export class HeroEquipTip extends HeroEquipTipUI {
  declare Params?: Rec;

  InitView(): void {
    // An exchange through the change box redraws the tip when its equip reply has stored the piece.
    g.Cache.on("hero_info.heros", this, this.draw);
    this.UpgradeBtn.on("click", this, this.forge);
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.HeroEquipTip));
  }

  UpdateView(): void {
    this.draw();
  }

  readonly draw = (): void => {
    const p = this.Params ?? {};
    const pos = toNum(p.pos);
    const hero = ownedHero(p.heroindex);
    if (!hero) return;
    // Slots count from 1 and equips from 0. An empty slot falls back to the item id given in
    // Params.
    const id = toNum(hero.equips[pos - 1]) || toNum(p.item);
    const data = EquipDAO.getEquipDataById(id);
    const item = data.item.item_config;
    const suit = toNum(data.equip?.suitid);
    // Only the first four slots count towards the suit. Empty ones are dropped first, because 0 %
    // 100 would match a suit id of 0.
    const worn = hero.equips.slice(0, 4).filter((e) => toNum(e) > 0 && toNum(e) % 100 === suit).length;
    const quality = toNum(item?.quality);
    // The same window can be drawn again, so the old icon goes first or the cells would pile up.
    this.itembox.removeChildren();
    this.itembox.addChild(icon(id));
    this.Item_Name.text = String(item?.name ?? "");
    this.Item_Name.color = QUALITY_COLOURS[quality] ?? "#ffffff";
    this.itemqualityTitle.skin = `ui_v2/hero/img_zbxq_stage_${quality}.png`;
    this.equiptypeT.text = String(EquipDAO.getEquipPosByPos(pos)?.name ?? "");
    this.infoT.text = String(item?.message ?? "");
    this.propT.text = propColumns(data.Attri);
    this.suitHtml.innerHTML = `<span style='color:#f6e7c4'>(</span><span style='color:#38d15f'>${worn}</span><span style='color:#f6e7c4'>/4)</span>`;
    this.suitbox.removeChildren();
    for (let n = 1; n <= 4; n++) {
      const piece = suitPieceId(n, suit);
      // A suit piece is gray unless that exact id is worn in one of the first four slots.
      const cell = icon(piece, !hero.equips.slice(0, 4).some((e) => toNum(e) === piece));
      cell.isLookView = true;
      cell.x = (n - 1) * SUIT_STEP;
      this.suitbox.addChild(cell);
    }
    const texts = suitTexts((n) => EquipDAO.getEquipSuitById(suit, n));
    [this.suit_2T, this.suit_3T, this.suit_4T].forEach((label, i) => {
      label.text = texts[i] ?? "";
      // Just the line for the exact count lights up: with 3 worn, i = 1 matches and only suit_3T
      // gets SUIT_ON. With 0 or 1 worn, none does.
      label.color = worn === i + 2 ? SUIT_ON : SUIT_OFF;
    });
    this.magicT.text = this.enchantText(toNum(hero.hero_config.job), pos);
    this.Fight.value = String(FightDAO.FightCalc(EquipDAO.getEquipPorpByHeroIndexEquipId(hero.index, pos)));
  };

  /**
   * Looks everything up by job and slot, never by item, so changing the worn piece leaves this
   * text the same. At level 0 the attribute lists are left out and just the level is shown.
   */
  private enchantText(job: number, pos: number): string {
    const lv = EquipDAO.getEnchatLvByJobPos(job, pos);
    const pairs = (m: Map<number, number>) =>
      [...m].map(([k, v]) => `${FightDAO.PropName(k)}+${FightDAO.PropToString2(k, v)} `).join("");
    let text = `附魔等级${lv}  `;
    if (lv > 0) text += pairs(EquipDAO.getEnchatPropByJobPos(job, pos));
    const master = EquipDAO.getEnchatMasterLvByJob(job);
    text += `\n附魔大师${master}  `;
    if (master > 0) {
      // The percentage is labelled with the first attribute of the slot's enchantment. An empty
      // map gives undefined here and a blank name.
      const [first] = EquipDAO.getEnchatPropByJobPos(job, pos).keys();
      const name = first === undefined ? "" : FightDAO.PropName(first);
      text += `${name}  +${EquipDAO.getEnchatMasterAddByJob(job)}%${pairs(EquipDAO.getEnchatMasterPropByJob(job))}`;
    }
    return `${text}\n`;
  }

  UninstallArgs(): unknown {
    const p = this.Params ?? {};
    return { pos: toNum(p.pos), index: p.heroindex };
  }

  /** The unequip reply: the hero page redraws and the tip closes. */
  static uninstalled(): void {
    const page = g.View.GetViewByRoute(ViewRoutes.HeroProperty) as { UpdateView?: () => void } | undefined;
    page?.UpdateView?.();
    services.views.Close(ViewRoutes.HeroEquipTip);
  }

  Change(): void {
    const p = this.Params ?? {};
    services.views.Open(ViewRoutes.HeroEquipChange, { pos: p.pos, heroindex: p.heroindex });
  }

  private readonly forge = (): void => {
    // The gate is tested before anything closes, so the tip stays open when forging is still
    // locked.
    if (!PlayerDAO.PlayerLvToUnlock(FORGING_GATE)) return;
    services.views.Close(ViewRoutes.HeroEquipTip);
    services.views.Open(ViewRoutes.EquipForgingPanel, { idx: 2 });
  };

  CloseView(): void {
    stopWidgetTimers(this);
    // draw is an arrow function held in a field, so this is the same function InitView registered.
    // Without the removal, later cache events would still redraw a closed tip.
    g.Cache.off("hero_info.heros", this, this.draw);
  }
}
