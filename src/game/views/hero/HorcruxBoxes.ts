/*
 * Runs the dialogs that spend items on a hero's horcrux, and the box that displays what was
 * gained. The upgrade and reroll boxes look the hero up again from Params.index for every draw and
 * every press instead of keeping a record from opening, so a redraw after a reply uses current
 * data. Prices are checked with checkCost before a request goes through the box's SendGuard, and
 * closing the box releases that guard. Reset and forging awards reach the award box through
 * g.Cache lists, whereas the other two kinds are found from Params.
 */
import { g } from "../../../framework/vell/global";
import { Tween } from "../../../platform/tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { checkCost, ownedAmount } from "../../dao/costChecks";
import { EquipDAO } from "../../dao/EquipDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, type Rec, toNum } from "../../dao/values";
import type { Cost } from "../../kit/ConfirmCost";
import { floatTip, SUCCESS_TIP } from "../../kit/FloatTip";
import { SendGuard } from "../../kit/Guard";
import { clearBox, showAwardsFrom, stopWidgetTimers } from "../../kit/heroCells";
import { itemIconLook } from "../../kit/ItemCell";
import { ItemIcon } from "../../kit/ItemIcon";
import { onSheet } from "../../kit/onSheet";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HorcruxAwardUI, HorcruxChangeUI, HorcruxResetUI, HorcruxUpgradeUI } from "../../ui/hero";
import { horcruxIcon, StoneItemId } from "./HorcruxTip";
import { ownedHero } from "./heroRules";
import { attrRows, horcruxAttrs, horcruxFight, horcruxId, nameLook } from "./horcruxText";

const REPLY_TIMEOUT_MS = 10_000;
const DIAMOND = 2;
/** The side of an item icon as it is drawn unscaled. */
const ITEM_ICON_SIZE = 100;

/** A price constant "id,amount" read with its id, so a cost in another currency is checked as such. */
export function constCost(name: string): Cost {
  // Only the first entry counts: "2,300" gives id 2 and num 300. A constant that yields no entry
  // becomes a diamond price of 0, which any balance covers.
  return parseItemList(CommonDAO.getConst(name))[0] ?? { id: DIAMOND, num: 0 };
}

interface PriceRow {
  /**
   * The one method drawPrice needs, so any row container with children named icon, name and num
   * fits.
   */
  getChildByName(name: string): unknown;
}

/** One price row: icon, name and "owned/need" (the need in red when short). */
function drawPrice(row: PriceRow, cost: Cost, owned: string, need: string): void {
  const icon = row.getChildByName("icon") as { skin: string } | null;
  const name = row.getChildByName("name") as { text: string } | null;
  const num = row.getChildByName("num") as { innerHTML: string } | null;
  if (icon) icon.skin = itemIconLook(cost.id).icon;
  if (name) name.text = String(ItemDAO.getItemConfigById(cost.id)?.name ?? "");
  // The comparison uses the raw amounts, because owned and need arrive as display text that may be
  // shortened. Owning exactly the price is enough: 300 against 300 keeps the normal colour.
  const colour = ownedAmount(cost.id) >= cost.num ? "#986c4b" : "#fe9e8d";
  if (num) num.innerHTML = `<span style='color:${colour}'>${owned}</span>/${need}`;
}

/** The boxes reached from the tip: the backdrop goes back to the tip, the close button only closes. */
abstract class HorcruxBox {
  static backToTip(route: string, index: unknown): void {
    services.views.Close(route);
    services.views.Open(ViewRoutes.HorcruxTip, { index });
  }
}

/** The next rank, optionally keeping the attributes for diamonds. */
export class HorcruxUpgrade extends HorcruxUpgradeUI {
  declare Params?: Rec;
  readonly guard = new SendGuard({ timeoutMs: REPLY_TIMEOUT_MS });

  InitView(): void {
    this.touchBox.on("click", this, () => HorcruxBox.backToTip(ViewRoutes.HorcruxUpgrade, this.Params?.index));
    this.lockBtn.on("change", this, this.onLock);
    this.UpgradeBtn.on("click", this, this.upgrade);
    // With 0 ms the rows are set directly, so the box opens in its unlocked layout without a
    // slide.
    this.placeRows(false, 0);
    this.draw();
  }

  private hero() {
    return ownedHero(this.Params?.index);
  }

  readonly draw = (): void => {
    const hero = this.hero();
    if (!hero) return;
    const id = horcruxId(hero);
    const data = EquipDAO.getHorcruxeCDataByid(id);
    const look = nameLook(id);
    clearBox(this.itembox);
    this.itembox.addChild(horcruxIcon(id));
    this.HorcruxNameT.text = look.text;
    // The box's sheet is cream: the quality colour is darkened to read on it.
    this.HorcruxNameT.color = onSheet(look.color);
    this.HorcruxNameT.strokeColor = look.strokeColor;
    attrRows(horcruxAttrs(hero), [
      { name: this.prop1NameT, value: this.prop1T },
      { name: this.prop2NameT, value: this.prop2T },
      { name: this.prop3NameT, value: this.prop3T },
    ]);
    this.Fight.value = String(horcruxFight(hero));
    // lvup holds the item id of the next rank; zero or missing means there is none. The price
    // strip is then hidden and the method ends before reading prices.
    const last = toNum(data.config?.lvup) <= 0;
    this.costs.visible = !last;
    if (last) return;
    // A rank without a stone price still gets a row, drawn as the owned amount over 0, so the row
    // never keeps old content. Gold below works the same way with item id 1.
    const stone = data.paystone ? { id: data.paystone.itemid, num: data.paystone.num } : { id: StoneItemId, num: 0 };
    const gold = data.paygold ? { id: data.paygold.itemid, num: data.paygold.num } : { id: 1, num: 0 };
    const lock = constCost("hero_horcrux_entry_cost");
    const short = EquipDAO.NumToString;
    drawPrice(this.item1, stone, String(ownedAmount(stone.id)), short(stone.num));
    drawPrice(this.item3, gold, short(ownedAmount(gold.id)), short(gold.num));
    drawPrice(this.item2, lock, short(ownedAmount(lock.id)), String(lock.num));
    // A redraw after an upgrade keeps the diamond row in step with the lock, which stays as the
    // player left it.
    this.item2.visible = this.lockBtn.selected;
  };

  /**
   * Stone and gold rows part to make room for the diamond row while the lock is on (406 apart, the diamond
   * row midway; 306 apart without it), in the price strip that spans the box.
   */
  private placeRows(on: boolean, ms: number): void {
    const to = (row: { x: number }, x: number): void => {
      // A duration above 0 slides the row; otherwise it jumps to its place.
      if (ms > 0) Tween.to(row, { x }, ms);
      else row.x = x;
    };
    // Both layouts are centred on x 325, since (122 + 528) / 2 and (172 + 478) / 2 agree, so
    // switching the lock moves each outer row by 50.
    to(this.item1, on ? 122 : 172);
    to(this.item3, on ? 528 : 478);
    this.item2.visible = on;
  }

  private readonly onLock = (): void => {
    const on = this.lockBtn.selected;
    // The lock cannot stay on without enough diamonds: the button is switched back, the hint box
    // opens and the rows are not moved.
    if (on && !checkCost(constCost("hero_horcrux_entry_cost").id, constCost("hero_horcrux_entry_cost").num, false)) {
      this.lockBtn.selected = false;
      services.views.Open(ViewRoutes.PubHintBox);
      return;
    }
    this.placeRows(on, 500);
  };

  private readonly upgrade = (): void => {
    const hero = this.hero();
    if (!hero) return;
    const id = horcruxId(hero);
    const data = EquipDAO.getHorcruxeCDataByid(id);
    const next = toNum(data.config?.lvup);
    // Checked before the prices, so a horcrux at its top rank gets this message and not one about
    // missing materials.
    if (next <= 0) {
      CommonDAO.openCommonError("当前魂器已是最大阶");
      return;
    }
    // A price missing from the data is skipped. The first shortage stops the upgrade, so gold is
    // not checked while stones are short.
    if (data.paystone && !checkCost(data.paystone.itemid, data.paystone.num)) return;
    if (data.paygold && !checkCost(data.paygold.itemid, data.paygold.num)) return;
    const route = "proto/hero_horcrux_upgrade";
    const body = { index: hero.index, lock: this.lockBtn.selected ? 1 : 0 };
    this.guard.run(
      route,
      () => services.net.Send(route, body),
      () => {
        // The award uses the id read before sending. Looking up lvup again here could already give
        // the rank after the one just reached.
        CommonDAO.openCommonAward([{ id: next, num: 1 }]);
        this.draw();
      },
    );
  };

  CloseView(): void {
    this.guard.release();
    stopWidgetTimers(this);
    // The slides run on the rows themselves, so they are cleared per row; the check covers a close
    // before the rows exist.
    for (const row of [this.item1, this.item3]) if (row) Tween.clearAll(row);
  }
}

/** New attributes at the same rank. */
export class HorcruxChange extends HorcruxChangeUI {
  declare Params?: Rec;
  readonly guard = new SendGuard({ timeoutMs: REPLY_TIMEOUT_MS });

  InitView(): void {
    this.touchBox.on("click", this, () => HorcruxBox.backToTip(ViewRoutes.HorcruxChange, this.Params?.index));
    this.ChangeBtn.on("click", this, this.change);
    this.draw();
    // Both animations loop from their first frame until CloseView stops them.
    this.ani1.play(0, true);
    this.ani2.play(0, true);
  }

  /**
   * Used by draw and by change, so the price shown and the price checked come from the same place.
   * A missing price becomes an amount of 0.
   */
  private prices(id: number): { gold: Cost; stone: Cost } {
    const data = EquipDAO.getHorcruxeCDataByid(id);
    return {
      gold: data.againgold ? { id: data.againgold.itemid, num: data.againgold.num } : { id: 1, num: 0 },
      stone: data.againstone ? { id: data.againstone.itemid, num: data.againstone.num } : { id: StoneItemId, num: 0 },
    };
  }

  readonly draw = (): void => {
    const hero = ownedHero(this.Params?.index);
    if (!hero) return;
    const id = horcruxId(hero);
    const { gold, stone } = this.prices(id);
    clearBox(this.itembox);
    this.itembox.addChild(horcruxIcon(id));
    // The price icons' holders are smaller than an item icon: each icon is scaled to its holder, so the
    // name and amount beside it stay clear of it.
    for (const [holder, id] of [
      [this.Moneyitem, gold.id],
      [this.Stoneitem, stone.id],
    ] as const) {
      // Emptied on every draw, since draw runs again after each reroll and would otherwise stack
      // icons in the holder.
      clearBox(holder);
      const icon = horcruxIcon(id);
      // A holder 50 wide and 50 high gives a scale of 0.5 on both axes.
      icon.scale(holder.width / ITEM_ICON_SIZE, holder.height / ITEM_ICON_SIZE);
      holder.addChild(icon);
    }
    this.MoneyNameT.text = String(ItemDAO.getItemConfigById(gold.id)?.name ?? "");
    this.StoneNameT.text = String(ItemDAO.getItemConfigById(stone.id)?.name ?? "");
    attrRows(horcruxAttrs(hero), [
      { name: this.PropName1T, value: this.Prop1T },
      { name: this.PropName2T, value: this.Prop2T },
      { name: this.PropName3T, value: this.Prop3T },
    ]);
    this.Fight.value = String(horcruxFight(hero));
    const short = EquipDAO.NumToString;
    this.MoneyT.text = `${short(ownedAmount(gold.id))}/${short(gold.num)}`;
    this.StoneT.text = `${short(ownedAmount(stone.id))}/${short(stone.num)}`;
  };

  private readonly change = (): void => {
    const hero = ownedHero(this.Params?.index);
    if (!hero) return;
    const { gold, stone } = this.prices(horcruxId(hero));
    // Gold is checked first, and a shortage there means the stones are not looked at.
    if (!checkCost(gold.id, gold.num) || !checkCost(stone.id, stone.num)) return;
    const route = "proto/hero_horcrux_change";
    this.guard.run(
      route,
      () => services.net.Send(route, { index: hero.index }),
      () => {
        // The text goes on the stage and not in this box; without a stage it is skipped and the
        // redraw still happens.
        if (g.Stage) floatTip(g.Stage as never, "洗练成功", { ...SUCCESS_TIP, x: 640, y: 140 });
        this.draw();
      },
    );
  };

  CloseView(): void {
    this.guard.release();
    stopWidgetTimers(this);
    this.ani1.stop();
    this.ani2.stop();
  }
}

/** Back to the first rank for diamonds; the materials come back. */
export class HorcruxReset extends HorcruxResetUI {
  declare Params?: Rec;
  readonly guard = new SendGuard({ timeoutMs: REPLY_TIMEOUT_MS });

  InitView(): void {
    this.touchBox.on("click", this, () => HorcruxBox.backToTip(ViewRoutes.HorcruxReset, this.Params?.index));
    // Drawn once at opening, from the same constant that reset reads again before it sends.
    this.diamondT.text = String(constCost("hero_horcrux_reset_cost").num);
    this.ResetBtn.on("click", this, this.reset);
  }

  private readonly reset = (): void => {
    const cost = constCost("hero_horcrux_reset_cost");
    if (!checkCost(cost.id, cost.num)) return;
    const route = "proto/hero_horcrux_reset";
    // The reply handler names the cache list that the award box reads for its Reset kind, so the
    // two keys must stay equal.
    this.guard.run(
      route,
      () => services.net.Send(route, { index: this.Params?.index }),
      () => showAwardsFrom("horcrux_reset_award", ViewRoutes.HorcruxReset),
    );
  };

  CloseView(): void {
    this.guard.release();
  }
}

/** The award box of the hero screens, by kind. */
export class HorcruxAward extends HorcruxAwardUI {
  static readonly Reset = 0;
  static readonly Upgrade = 1;
  static readonly Sacred = 2;
  static readonly Forging = 3;
  declare Params?: Rec;

  InitView(): void {
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.HorcruxAward));
    const p = this.Params ?? {};
    const type = toNum(p.type);
    const box = this.itemsBox;
    const add = (id: number, count: number | undefined, x: number, y: number): void => {
      // Without a count the icon is built with its number hidden; with one, the count goes to the
      // constructor and the id is set afterwards.
      const icon = count === undefined ? horcruxIcon(id) : new ItemIcon(count);
      if (count !== undefined) icon.SetId(id);
      icon.pos(x, y);
      box.addChild(icon);
    };
    const list = (key: string) => asList<Rec>(g.Cache.Get(key)).map((e) => ({ id: toNum(e.id), num: toNum(e.num) }));
    if (type === HorcruxAward.Upgrade) {
      add(toNum(p.itemid), undefined, 0, 0);
      // Half of the 100 wide icon, which centres a single item on the box's layout position. The
      // shift is relative, so it must be applied once per opened box.
      box.x -= 50;
    } else if (type === HorcruxAward.Sacred) {
      const hero = ownedHero(p.index);
      // Index 4 is the sacred slot of the equip list. The instance id found there is turned into
      // its item id for the icon, and a missing hero gives 0.
      const worn = hero ? toNum(EquipDAO.getSacredDataByindex(hero.equips[4]).item?.id) : 0;
      add(worn, undefined, 0, 0);
      box.x -= 50;
    } else if (type === HorcruxAward.Reset) {
      const items = list("horcrux_reset_award");
      items.forEach((e, i) => {
        // Three to a row: the fifth item, i = 4, lands at x 110, y 100.
        add(e.id, e.num, (i % 3) * 110, Math.floor(i / 3) * 100);
      });
      // Up to four items shift the box by 50 each, so three move it by 150; from five on the shift
      // stays at 200.
      box.x -= items.length > 4 ? 200 : 50 * items.length;
    } else if (type === HorcruxAward.Forging) {
      const items = list("hero_forging_award");
      items.forEach((e, i) => {
        add(e.id, e.num, i * 100, 0);
      });
      // A single row of 100 wide steps, so half its width is 50 per item: three items span 300 and
      // move the box left by 150.
      box.x -= 50 * items.length;
    }
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}
