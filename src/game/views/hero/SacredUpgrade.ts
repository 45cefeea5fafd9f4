/*
 * Lets the player pick materials and feeds them to the worn sacred item, previewing the result
 * before anything is sent. Every cell owns a Material whose check count is the selection; the box
 * sums these counts into experience and walks the upgrade steps with it, and each change of a
 * count is followed by UpdateView. High-quality items take a detour: the press opens a
 * confirmation, which calls back into the box to add one. After the upgrade reply the cells are
 * rebuilt from the bag, so the selection starts again at zero.
 */
import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { EquipDAO, type SacredData } from "../../dao/EquipDAO";
import { FightDAO } from "../../dao/FightDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { clearBox, onceBuilt, stopWidgetTimers } from "../../kit/heroCells";
import { QUALITY_COLOURS } from "../../kit/ItemCell";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CheckItemUI, SacredConsumeUI, SacredUpgradeUI } from "../../ui/hero";
import { horcruxIcon } from "./HorcruxTip";
import { ownedHero } from "./heroRules";
import { SACRED_SLOT } from "./SacredTip";
import { autoChoice, chosenExp, HIGH_QUALITY, type Material, materialCount, returnedChips } from "./sacredRules";
import { chosenAttributes } from "./sacredText";

export const SacredChip = 4010010;
const UPGRADE_ROUTE = "proto/hero_sacred_upgrade";
/**
 * Full width of the experience bar in pixels.
 */
const BAR = 443;
const CELL_STEP = 100;
const PER_ROW = 4;
const HOLD_MS = 1000;
const QUALITY_NAMES = ["", "绿色", "蓝色", "紫色", "金色", "红色", "白色"];

/** A material cell: press to add one (held: more), the minus button to take one back. */
export class CheckItem extends CheckItemUI {
  constructor(
    readonly material: Material,
    private readonly box: SacredUpgrade,
  ) {
    super();
    // The controls may not exist yet in the constructor, so the wiring waits for the layout.
    onceBuilt(this, "hero/CheckItem", () => this.build());
  }

  private build(): void {
    // An instance id carries its config id above the last eight digits: 301000100000005 gives
    // 3010001. Chips have no instance, so their config id is used directly.
    const icon = horcruxIcon(this.material.chip ? SacredChip : Math.floor(this.material.id / 100_000_000));
    this.itembox.addChild(icon);
    this.itembox.on("mousedown", this, this.pressAdd);
    this.cutbtn.on("mousedown", this, this.pressCut);
    // Listened for on the stage, so letting go outside the cell ends the hold too.
    g.Stage?.on("mouseup", this, this.release);
    this.draw();
  }

  set check(n: number) {
    // Kept between 0 and the owned amount: with 3 owned, 5 becomes 3 and -1 becomes 0. The count
    // lives on the material, where the box reads it.
    this.material.check = Math.max(0, Math.min(this.material.owned, n));
    this.draw();
  }

  get check(): number {
    return this.material.check;
  }

  draw(): void {
    // A count can be set before the controls are built; build draws it later.
    if (!this.itemNumT) return;
    this.itemNumT.text = materialCount(this.material.check, this.material.owned);
    this.cutbtn.visible = this.material.check > 0;
  }

  private add(): boolean {
    if (this.box.atTop()) {
      CommonDAO.openCommonError("该装备已是最高级！");
      return false;
    }
    // Returning false also keeps a held press from starting the repeat, so every high-quality item
    // needs its own confirmation.
    if (!this.material.chip && this.material.quality >= HIGH_QUALITY) {
      services.views.Open(ViewRoutes.SacredConsume, { data: this.material });
      return false;
    }
    this.check = this.check + 1;
    this.box.UpdateView();
    return true;
  }

  private readonly pressAdd = (): void => {
    if (!this.add()) return;
    // The press adds one at once. After a second's hold the repeat starts, each 1 ms for chips,
    // which can be owned in large numbers, and each 100 ms for items.
    Timer.systemTimer.once(HOLD_MS, this, () =>
      Timer.systemTimer.loop(this.material.chip ? 1 : 100, this, this.repeatAdd),
    );
  };

  private readonly repeatAdd = (): void => {
    // Stops the loop at the owned amount; the clamp alone would hold the count but leave the timer
    // redrawing the box.
    if (this.check >= this.material.owned) {
      this.release();
      return;
    }
    this.check = this.check + 1;
    this.box.UpdateView();
  };

  private readonly pressCut = (): void => {
    this.cut();
    Timer.systemTimer.once(HOLD_MS, this, () => Timer.systemTimer.loop(100, this, this.cut));
  };

  private readonly cut = (): void => {
    if (this.check <= 0) {
      this.release();
      return;
    }
    this.check = this.check - 1;
    this.box.UpdateView();
  };

  readonly release = (): void => {
    // Clears everything timed on this cell, so a release within the first second also cancels the
    // repeat that was still waiting.
    Timer.systemTimer.clearAll(this);
  };

  override destroy(destroyChild = true): void {
    this.release();
    // The stage outlives the cell, so this listener must be taken off or it would keep the
    // destroyed cell reachable.
    g.Stage?.off("mouseup", this, this.release);
    super.destroy(destroyChild);
  }
}

function starText(star: number): string {
  // One "0" character per star, so star 3 gives "000"; a negative star gives an empty text.
  return "0".repeat(Math.max(0, star));
}

/** Raises the worn sacred item with bag sacred items and chips; the excess comes back as chips. */
export class SacredUpgrade extends SacredUpgradeUI {
  static readonly SacredChip = SacredChip;
  declare Params?: Rec;
  cells: CheckItem[] = [];
  readonly guard = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.touchBox.on("click", this, () => {
      services.views.Close(ViewRoutes.SacredUpgrade);
      services.views.Open(ViewRoutes.SacredTip, { index: this.Params?.index });
    });
    this.AiPushBtn.on("click", this, this.onAiPush);
    this.UpgradeBtn.on("click", this, this.onUpgrade);
    this.AddItem();
    this.UpdateView();
  }

  private worn(): number {
    const hero = ownedHero(this.Params?.index);
    return hero ? toNum(hero.equips[SACRED_SLOT]) : 0;
  }

  private current(): SacredData {
    return EquipDAO.getSacredDataByindex(this.worn());
  }

  private chipExp(): number {
    // Missing or non-numeric args make a chip worth 0 instead of NaN, which would spread through
    // the sums.
    return Number(ItemDAO.getItemConfigById(SacredChip)?.args) || 0;
  }

  atTop(): boolean {
    // A missing next level counts as the top, so an empty slot blocks adding and upgrading as
    // well.
    return toNum(this.current().sacred?.lvup) <= 0;
  }

  /** The material cells: the chips first when owned, then the bag's sacred items. */
  AddItem(): void {
    for (const c of this.cells) c.destroy();
    const materials: Material[] = [];
    const chips = ItemDAO.getItemCountByConfigId(SacredChip);
    // Quality 0 and the chip flag keep chips out of the high-quality confirmation.
    if (chips > 0)
      materials.push({ id: SacredChip, exp: this.chipExp(), owned: chips, check: 0, chip: true, quality: 0 });
    for (const s of EquipDAO.getBagSacredToArray()) {
      materials.push({
        id: s.id,
        exp: toNum(s.sacred?.get_exp),
        owned: s.item_num,
        check: 0,
        chip: false,
        quality: toNum(s.item?.quality),
      });
    }
    this.cells = materials.map((m, i) => {
      const cell = new CheckItem(m, this);
      // Four cells to a row: the sixth, i = 5, lands at x 100, y 100.
      cell.pos((i % PER_ROW) * CELL_STEP, Math.floor(i / PER_ROW) * CELL_STEP);
      this.SacredPanel.addChild(cell);
      return cell;
    });
  }

  /** The walk for the chosen experience. */
  walk() {
    const id = this.worn();
    // Read from the cells on every call, so the walk matches the counts at that moment and nothing
    // has to be kept in step.
    const exp = chosenExp(this.cells.map((c) => c.material));
    const hasNext = !this.atTop();
    const last = EquipDAO.getLastSacred(id, exp);
    // At the top level there is no step to walk: the sum is 0 and the target null, and UpdateView
    // hides the next side by hasNext.
    const sum = hasNext ? EquipDAO.getSacredSum(id, exp) : 0;
    const target = hasNext ? EquipDAO.getUpgradeSacred2(id, exp) : null;
    const top = target !== null && toNum(target.sacred?.upgrade_exp) < 1;
    return { exp, last, lastExp: toNum(last.sacred?.upgrade_exp), sum, target, top, hasNext };
  }

  /** Both sides, the attribute rows and the bar for the selection now. */
  UpdateView(): void {
    // A cell's repeat or the framework may come after the close: nothing is drawn into a closed box.
    if (this.destroyed || !this.itembox) return;
    const current = this.current();
    const w = this.walk();
    const item = current.item;
    clearBox(this.itembox);
    this.itembox.addChild(horcruxIcon(toNum(item?.id)));
    this.itemNameT.text = String(item?.name ?? "");
    this.itemNameT.color = QUALITY_COLOURS[toNum(item?.quality)] ?? "#ffffff";
    this.side("now", current);
    this.nextBox.visible = w.hasNext;
    this.expbox.visible = w.hasNext;
    // The attribute rows move right when the next side is hidden.
    this.propBox.x = w.hasNext ? 623 : 750;
    if (w.target) this.side("next", w.target);
    // Sorted by attribute id, so the rows keep their order from one redraw to the next.
    const now = chosenAttributes(current.id, current.sacred).sort((a, b) => a.attr - b.attr);
    const next = w.target ? chosenAttributes(w.target.id, w.target.sacred) : [];
    for (let k = 1; k <= 3; k++) {
      const a = now[k - 1];
      this[`propkey${k}T` as "propkey1T"].text = a ? FightDAO.PropName(a.attr) : "";
      this[`propnow${k}T` as "propnow1T"].text = a ? FightDAO.PropToString2(a.attr, a.value) : "";
      // Matched by attribute and list and not by position, as the next level's rows are unsorted.
      // A value going from 100 to 130 reads as 130 followed by (+30); without a match the cell is
      // blank.
      const to = a ? next.find((n) => n.attr === a.attr && n.list === a.list) : undefined;
      this[`propnext${k}H` as "propnext1H"].innerHTML =
        a && to
          ? `<span style='color:#774227'>${FightDAO.PropToString2(a.attr, to.value)}</span><span style='color:#0a6fd7'>(+${FightDAO.PropToString2(a.attr, to.value - a.value)})</span>`
          : "";
    }
    // What remains of the chosen experience once the walked steps are paid: 250 chosen with a sum
    // of 200 leaves 50.
    const progress = w.exp - w.sum;
    this.expT.text = `${progress}/${w.lastExp}`;
    // A remainder of 50 out of 100 fills 221.5 of the 443 pixels. The width is capped at the full
    // bar, and a step without a cost shows it full and avoids dividing by zero.
    this.expimg.width = w.lastExp > 0 ? Math.min(BAR, (progress / w.lastExp) * BAR) : BAR;
  }

  private side(p: "now" | "next", data: SacredData): void {
    const star = toNum(data.item?.star);
    this[`${p}_star`].value = starText(star);
    // Up to 5 stars are drawn one by one; from 6 on the separate max-star control takes their
    // place.
    this[`${p}_star`].visible = star < 6;
    this[`${p}_max_star`].visible = star > 5;
    this[`${p}LvT`].text = `强化等级:${star}`;
    this[`${p}_fight`].value = String(Math.round(data.fight));
  }

  /** The confirmation of a high-quality material adds one of it. */
  HighQuality(material: Material): void {
    // The id is compared as well because AddItem makes new material objects, so one held by the
    // confirmation may no longer be the cell's own.
    const cell = this.cells.find((c) => c.material === material || c.material.id === material.id);
    if (!cell) return;
    // Sets the count directly; going through the cell's add would open the confirmation again.
    cell.check = cell.check + 1;
    this.UpdateView();
  }

  private readonly onAiPush = (): void => {
    if (this.atTop()) {
      CommonDAO.openCommonError("该装备已是最高级！");
      return;
    }
    const w = this.walk();
    const counts = autoChoice(
      this.cells.map((c) => c.material),
      w.lastExp,
      w.sum,
      toNum(this.current().sacred?.upgrade_exp),
    );
    this.cells.forEach((c, i) => {
      // Counts match the cells by position. A cell without a count goes back to 0, so earlier
      // picks do not linger.
      c.check = counts[i] ?? 0;
    });
    this.UpdateView();
  };

  private readonly onUpgrade = (): void => {
    if (this.atTop()) {
      CommonDAO.openCommonError("该装备已是最高级！");
      return;
    }
    const w = this.walk();
    // The choice must pay for at least the first step: with 100 needed, 80 is refused and 100
    // passes.
    if (toNum(this.current().sacred?.upgrade_exp) > w.exp) {
      CommonDAO.openCommonError("材料不足！");
      return;
    }
    // Worked out before sending, because the reply handler rebuilds the cells and their counts
    // would then be 0.
    const chips = returnedChips(w.exp, w.sum, w.lastExp, this.chipExp());
    // Cells with nothing chosen are left out of the request. Items go by instance id, chips by
    // their config id.
    const list = this.cells.filter((c) => c.check > 0).map((c) => ({ id: c.material.id, num: c.check }));
    const index = this.Params?.index;
    this.guard.run(
      UPGRADE_ROUTE,
      () => services.net.Send(UPGRADE_ROUTE, { index, list }),
      () => {
        // The worn id is read when the reply is handled, not when the button was pressed.
        const award = [{ id: this.worn(), num: 1 }];
        if (chips > 0) award.push({ id: SacredChip, num: chips });
        CommonDAO.openCommonAward(award);
        // Must come before UpdateView, which would otherwise preview another upgrade with the
        // materials just spent.
        this.AddItem();
        this.UpdateView();
      },
    );
  };

  CloseView(): void {
    this.guard.release();
    // Hold timers are registered on the cells, so each cell clears its own; a held button could
    // otherwise go on changing counts after the close.
    for (const c of this.cells) c.release();
    stopWidgetTimers(this);
  }
}

/** Asks before a gold, red or white sacred item is eaten. */
export class SacredConsume extends SacredConsumeUI {
  declare Params?: { data?: Material };

  InitView(): void {
    const data = this.Params?.data;
    // Quality indexes the names, so 4 reads as 金色; a missing material or an unknown quality leaves
    // the name blank.
    this.msgT.text = `当前圣物为${QUALITY_NAMES[data?.quality ?? 0] ?? ""}品质，确定将其做为培养材料？`;
    this.uibox.scale(0, 0);
    Tween.to(this.uibox, { scaleX: 1, scaleY: 1 }, 200, Ease.elasticOut);
    const close = () => services.views.Close(ViewRoutes.SacredConsume);
    this.SureBtn.on("click", this, () => {
      const box = g.View.GetViewByRoute(ViewRoutes.SacredUpgrade);
      // The upgrade box is looked up at the press and not kept. If it is no longer open, nothing
      // is added and this box just closes.
      if (box instanceof SacredUpgrade && data) box.HighQuality(data);
      close();
    });
    this.CancelBtn.on("click", this, close);
    this.touchBox.on("click", this, close);
  }

  CloseView(): void {
    // The opening tween runs on uibox, not on the view, so it is cleared there.
    if (this.uibox) Tween.clearAll(this.uibox);
  }
}
