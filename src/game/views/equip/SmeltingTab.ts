/*
 * Runs the smelting and creation pages on widgets owned by the forging panel. The units built from
 * the bag and the player's choice among them are the shared state: clicks and the put-all button
 * change the choice, each change redraws both lists and the bar, and the choice is folded per id
 * into the body sent to the server. Units and choice are tied together by Index, a position in the
 * current unit list, so a new bag needs a rebuild. Call open before anything else, since it reads
 * the full-bar constant and attaches the handlers, and close to detach the handlers, timer and
 * tween.
 */
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { type FloatTipStyle, floatTip } from "../../kit/FloatTip";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { EquipForgingPanelUI } from "../../ui/equip";
import {
  creationPool,
  fold,
  itemRow,
  qualityFrame,
  type SmeltUnit,
  smeltGain,
  smeltingUnits,
  WORKSHOP_TABS,
} from "./forgeRules";

/**
 * The id whose balance getPlayerMoney returns here; views.ts shows the mithril award under the
 * same 15.
 */
const MITHRIL = 15;
/**
 * Must stay equal to the route of the Smelting method in views.ts, because confirmed and
 * unconfirmed smelting go to the same server call.
 */
const SMELT_ROUTE = "proto/equip_smelt";
const CHOSEN_MARK = "ui_v2/battle/gq/img_zddu_06.png";
export const SMELT_SUCCESS: FloatTipStyle = {
  x: 867,
  y: 460,
  size: 30,
  rise: 210,
  colour: "#ffffff",
  popMs: 416,
  fadeMs: 614,
  from: { scale: 0, alpha: 0 },
  popEase: Ease.quadOut,
};

const cellOf = (conf: Rec, chosen = false): Rec => ({
  ItemBox: { skin: qualityFrame(conf.quality) },
  ItemPng: { skin: String(conf.icon ?? "") },
  ItemSelect: { skin: chosen ? CHOSEN_MARK : "" },
});

/** The smelting page (pieces into smelting value, a full bar into mithril) and the creation page. */
export class SmeltingTab {
  units: SmeltUnit[] = [];
  chosen: SmeltUnit[] = [];
  withPurple = false;
  private full = 0;
  private pool: number[] = [];
  private preview = 0;

  constructor(
    private readonly ui: EquipForgingPanelUI,
    private readonly tab: () => number,
  ) {}

  /**
   * Includes the player id, so characters sharing one storage keep separate settings for the
   * purple checkbox.
   */
  private storageKey(): string {
    return `equip_smelting_${toNum(PlayerDAO.getPlayerData().id)}`;
  }

  open(): void {
    const ui = this.ui;
    this.full = CommonDAO.getConstNumber("equip_to_mithril");
    this.withPurple = services.storage.getItem(this.storageKey()) === "true";
    ui.AddCheck.selected = this.withPurple;
    // The handlers look up units, chosen and pool by cell index when they are called, so these
    // arrays have to match the order of the list they belong to.
    ui.Smelting_List.renderHandler = (cell, i) => this.renderUnit(cell, this.units[i]?.Conf);
    ui.Smelting_SelectList.renderHandler = (cell, i) => this.renderUnit(cell, this.chosen[i]?.Conf);
    ui.Creation_List.renderHandler = (cell, i) => this.renderUnit(cell, itemRow(this.pool[i] ?? 0));
    ui.Smelting_List.selectHandler = (i) => this.toggle(i);
    ui.Smelting_SelectList.selectHandler = (i) => this.look(ui.Smelting_SelectList, this.chosen[i]?.id);
    ui.Creation_List.selectHandler = (i) => this.look(ui.Creation_List, this.pool[i]);
    ui.All_PutBtn.on("click", this, this.putAll);
    ui.AddCheck.on("click", this, this.flipCheck);
    ui.CreationYes_Btn.on("click", this, this.confirm);
    ui.CreationNo_Btn.on("click", this, this.hideTips);
    ui.CreationTips.visible = false;
    this.pool = creationPool();
    ui.Creation_List.array = this.pool.map((id) => cellOf(itemRow(id) ?? {}));
    Timer.systemTimer.loop(1000, this, this.nextPreview);
    this.nextPreview();
    this.float();
  }

  close(): void {
    const ui = this.ui;
    // Clears by caller, which is why open registers the loop with this object as its caller.
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(ui.Smelting_img);
    for (const list of [ui.Smelting_List, ui.Smelting_SelectList, ui.Creation_List]) {
      list.renderHandler = null;
      list.selectHandler = null;
    }
    for (const b of [ui.All_PutBtn, ui.AddCheck, ui.CreationYes_Btn, ui.CreationNo_Btn]) b.offAllCaller(this);
  }

  private renderUnit(cell: Sprite, conf: Rec | undefined): void {
    showItemStar(cell, conf, "ItemStar");
  }

  private look(list: { selectedIndex: number }, id: number | undefined): void {
    if (id === undefined || list.selectedIndex < 0) return;
    // The selection is dropped before the detail box opens; the check above ignores the call if
    // nothing is selected.
    list.selectedIndex = -1;
    services.views.Open(ViewRoutes.LookItemByMsg, { id });
  }

  /** Entering the tab empties the choice. */
  enter(): void {
    this.chosen = [];
    this.rebuild();
  }

  /** Rebuilds the list; a kept choice keeps the units that are still the same piece at the same place. */
  rebuild(): void {
    this.units = smeltingUnits();
    // Example: units 2020001, 2010021, 2010021 with indexes 1 and 2 chosen. If the 2020001 piece
    // leaves the bag, two units remain; index 1 still holds 2010021 and is kept, index 2 is past
    // the end and is dropped.
    this.chosen = this.chosen.filter((c) => this.units[c.Index]?.id === c.id);
    this.drawLists();
    this.showCurrent();
  }

  private drawLists(): void {
    const marked = new Set(this.chosen.map((c) => c.Index));
    this.ui.Smelting_List.array = this.units.map((u) => cellOf(u.Conf, marked.has(u.Index)));
    const chosen = [...this.chosen].sort((a, b) => a.Index - b.Index);
    // Stored before the list array is set, because the render and select handlers find a cell's
    // piece through chosen[i] and need this sorted order.
    this.chosen = chosen;
    this.ui.Smelting_SelectList.array = chosen.map((c) => cellOf(c.Conf));
  }

  private toggle(i: number): void {
    // A negative index means no selection, the state the next line sets, so it must not count as a
    // click.
    if (i < 0) return;
    this.ui.Smelting_List.selectedIndex = -1;
    if (this.tab() !== WORKSHOP_TABS.smelting) {
      this.enter();
      return;
    }
    const unit = this.units[i];
    if (!unit) return;
    const at = this.chosen.findIndex((c) => c.Index === i && c.id === unit.id);
    if (at >= 0) this.chosen.splice(at, 1);
    else this.chosen.push(unit);
    this.drawLists();
    this.showPreview();
  }

  private showPreview(): void {
    // Shows stored value plus the gain of the choice. With 950 stored, a full bar of 1000 and a
    // gain of 100, the text reads 1050/1000 while the bar stops at 1.
    const gain = smeltGain(this.folded());
    if (gain === 0) {
      this.showCurrent();
      return;
    }
    const value = this.current() + gain;
    this.ui.SmeltingText.text = `${value}/${this.full}`;
    this.ui.SmeltingBar.value = this.full > 0 ? Math.min(1, value / this.full) : 0;
  }

  private current(): number {
    const info = CommonDAO.getCache("equip_info");
    return isRec(info) ? toNum(info.smelt) : 0;
  }

  /** The bar at the stored value; the claim shows only for a full bar. */
  showCurrent(): void {
    const value = this.current();
    // A full value of 0 gives ratio 0 instead of a division by zero, which also keeps the claim
    // button hidden.
    const ratio = this.full > 0 ? value / this.full : 0;
    this.ui.SmeltingText.text = `${value}/${this.full}`;
    this.ui.SmeltingBar.value = Math.min(1, ratio);
    this.ui.Get_MithrilBtn.visible = ratio >= 1;
  }

  showMithril(): void {
    this.ui.Mithril_Num.text = String(PlayerDAO.getPlayerMoney(MITHRIL));
  }

  clearChoice(): void {
    this.chosen = [];
    this.drawLists();
    this.showCurrent();
  }

  private folded() {
    return fold(this.chosen.map((c) => c.id));
  }

  private readonly putAll = (): void => {
    // Highest quality taken: 2 normally, 3 with the checkbox on. Pieces above it can still be
    // chosen one by one through toggle.
    const limit = this.withPurple ? 3 : 2;
    const was = this.chosen.length;
    // Indexes already chosen are skipped, so pressing the button twice adds no unit a second time.
    const taken = new Set(this.chosen.map((c) => c.Index));
    for (const u of this.units) if (toNum(u.Conf.quality) <= limit && !taken.has(u.Index)) this.chosen.push(u);
    if (was === 0 && this.chosen.length === 0) CommonDAO.openCommonError("没有紫色品质以下的装备");
    this.drawLists();
    this.showPreview();
  };

  private readonly flipCheck = (): void => {
    this.withPurple = this.ui.AddCheck.selected;
    // Written as the text "true" or "false"; open compares with "true", so an absent entry counts
    // as off.
    services.storage.setItem(this.storageKey(), String(this.withPurple));
  };

  /** The body of `Smelting`; pieces of quality 3 and up ask for confirmation first. */
  smeltingArgs(): Rec | null {
    if (this.chosen.length === 0) {
      CommonDAO.openCommonError("请放入熔炼材料");
      return null;
    }
    const list = this.folded();
    // One piece of quality 3 is enough to hold back the whole choice: null is returned and sending
    // is left to the confirm button of the tips.
    if (list.some((e) => toNum(itemRow(e.id)?.quality) >= 3)) {
      this.ui.CreationTips.visible = true;
      return null;
    }
    return { list };
  }

  /** A plain send, not the click method: its reply handler does not run, and the choice empties at once. */
  private readonly confirm = (): void => {
    // Folded again from the present choice rather than from what smeltingArgs saw, so it may be
    // empty by now, and then nothing is sent.
    const list = this.folded();
    this.hideTips();
    if (list.length === 0) return;
    services.net.Send(SMELT_ROUTE, { list });
    this.clearChoice();
  };

  private readonly hideTips = (): void => {
    this.ui.CreationTips.visible = false;
  };

  mithrilArgs(): Rec | null {
    if (this.ui.SmeltingBar.value < 1) {
      CommonDAO.openCommonError("熔炼值不足，无法领取秘银");
      return null;
    }
    return {};
  }

  creationArgs(times: number): Rec | null {
    // The price grows with the count: at a unit cost of 5, ten creations need 50 mithril, and a
    // balance of exactly 50 passes.
    if (PlayerDAO.getPlayerMoney(MITHRIL) < times * CommonDAO.getConstNumber("equip_make_cost")) {
      CommonDAO.openCommonError("秘银不足！");
      return null;
    }
    return { times };
  }

  /** "熔炼成功！" rising from beside the bar. */
  playSuccess(parent: Sprite): void {
    floatTip(parent, "熔炼成功！", SMELT_SUCCESS);
  }

  private readonly nextPreview = (): void => {
    // An empty pool has to leave here, as the remainder by 0 below would be NaN and give no id.
    if (this.pool.length === 0) return;
    const id = this.pool[this.preview % this.pool.length]!;
    this.preview++;
    this.ui.Creation_Img.skin = String(itemRow(id)?.icon ?? "");
  };

  private float(): void {
    const img = this.ui.Smelting_img;
    // Swings 5 above and 5 below the starting place: from y 100 it moves between 95 and 105, 2000
    // ms each way. The two closures start each other on completion, so the motion lasts until
    // close clears the tweens.
    const top = img.y - 5;
    img.y = top;
    const down = () => Tween.to(img, { y: top + 10 }, 2000, null, up);
    const up = () => Tween.to(img, { y: top }, 2000, null, down);
    down();
  }
}
