/*
 * Hosts the workshop's five pages and keeps what they share: the chosen label tab, the equipment
 * position and the list of pieces. `InitView` builds the page objects and hands them its controls,
 * so it has to run before the other methods. A piece tapped in the list goes to the merge page on
 * show, which draws it and calls back for a new list once that piece is used up. The methods
 * ending in `Args` pass on the request bodies the pages build, and `CloseView` releases the pages
 * and the list handlers.
 */
import type { Sprite } from "../../../platform/display";
import { isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { EquipForgingPanelUI } from "../../ui/equip";
import { EnchantTab } from "./EnchantTab";
import {
  equipRow,
  itemRow,
  LABEL_SKINS,
  mergeRule,
  ownedPieces,
  qualityFrame,
  tabPieces,
  WORKSHOP_TABS,
} from "./forgeRules";
import { MergeTab } from "./MergeTab";
import { SmeltingTab } from "./SmeltingTab";

/** Tab names over the label art, so the tabs read without it. */
const TAB_NAMES = ["熔炼", "打造", "锻造", "转换", "附魔"];
const TAB_ON = "ui_v2/bag/img_bag_01.png";
const TAB_OFF = "ui_v2/bag/img_bag_02.png";
const FORGEABLE = "ui_v2/main/img_tip.png";
const CHOSEN_MARK = "ui_v2/battle/gq/img_zddu_06.png";

/** The forging workshop: smelting, creation, forging, conversion and enchantment on one view stack. */
export class EquipForgingPanel extends EquipForgingPanelUI {
  declare Params?: unknown;
  /**
   * One number indexes the label skins, the tab names and the view stack, so their orders have to
   * agree.
   */
  labelTab: number = WORKSHOP_TABS.smelting;
  /**
   * Counts from 0, while the positions given to `tabPieces` count from 1.
   */
  partTab = 0;
  /**
   * Ids in the order of the list's cells: `renderPiece` and `choosePiece` turn a cell index into
   * an id through it, so it is replaced together with the list's array.
   */
  private pieces: number[] = [];
  forging!: MergeTab;
  conversion!: MergeTab;
  smelting!: SmeltingTab;
  enchant!: EnchantTab;

  InitView(): void {
    playGuideHandOver(105);
    this.forging = new MergeTab(
      true,
      {
        source: this.ItemForg_on,
        countText: this.ForgingNum,
        countColor: this.ForgingNumColor,
        sub: this.ForgSubBtn,
        add: this.ForgAddBtn,
        num: this.ForgNum,
        goldCost: this.ForgGoldCost,
        itemBox: this.ForgCostBox2,
        itemImg: this.ForgCostImg,
        itemCost: this.ForgItemCost,
        outputs: [this.ItemForg_up],
      },
      () => this.rebuildList(),
    );
    this.conversion = new MergeTab(
      false,
      {
        source: this.Convert_on,
        countText: this.ConvertNum,
        countColor: this.ConvertNumColor,
        sub: this.ConvSubBtn,
        add: this.ConvAddBtn,
        num: this.ConvNum,
        goldCost: this.ConvGoldCost,
        itemBox: this.ConvCostBox2,
        itemImg: this.ConvCostImg,
        itemCost: this.ConvItemCost,
        outputs: [this.Convert_toA, this.Convert_toB, this.Convert_toC],
      },
      () => this.rebuildList(),
    );
    // The tab is passed as a function so that the smelting page reads the current one; a plain
    // number would stay at its value from this moment.
    this.smelting = new SmeltingTab(this, () => this.labelTab);
    this.enchant = new EnchantTab(this);
    this.ItemList.vScrollBarSkin = "";
    this.ItemList.renderHandler = (cell, i) => this.renderPiece(cell, i);
    this.ItemList.selectHandler = (i) => this.choosePiece(i);
    this.ItemTab.selectHandler = (p) => this.choosePart(p);
    this.LabelTab_List.array = LABEL_SKINS.map(([off], i) => ({
      Tab_Skin: { skin: TAB_OFF },
      Label_Skin: { skin: off },
      Tab_Name: { text: TAB_NAMES[i] },
    }));
    this.LabelTab_List.selectHandler = (t) => this.chooseTab(t);
    this.forging.bind();
    this.conversion.bind();
    this.forging.clear();
    this.conversion.clear();
    // Has to follow the four constructors: `chooseTab` reaches into the page objects and enters
    // the smelting page.
    this.chooseTab(WORKSHOP_TABS.smelting);
    this.smelting.open();
    this.enchant.open();
    const idx = isRec(this.Params) ? toNum(this.Params.idx) : 0;
    // Index 0 needs no step here, since smelting has just been chosen.
    if (idx >= 1 && idx <= 4) this.LabelTab_List.selectedIndex = idx;
  }

  /**
   * Redraws after a data change. A merge page is drawn only while shown, and its count returns to
   * the start even if the player had stepped it up.
   */
  UpdateView(key?: string): void {
    this.rebuildList();
    if (this.labelTab === WORKSHOP_TABS.forging) this.forging.draw();
    if (this.labelTab === WORKSHOP_TABS.conversion) this.conversion.draw();
    this.smelting.rebuild();
    this.smelting.showMithril();
    this.enchant.draw();
    if (isRec(this.Params) && this.Params.idx !== undefined) {
      const idx = toNum(this.Params.idx);
      // The wish for a tab is used once. Left in the params, it would pull the player back to that
      // tab at each later update.
      delete this.Params.idx;
      if (idx >= 1 && idx <= 4) this.LabelTab_List.selectedIndex = idx;
      else this.chooseTab(idx);
    }
    if (key === "equip_smelt") this.smelting.playSuccess(this);
  }

  /** Choosing a label tab: its skins, its list and its page. */
  chooseTab(t: number): void {
    // Ignores an index outside the labels, such as the -1 of an empty selection.
    if (t < 0 || t >= LABEL_SKINS.length) return;
    this.labelTab = t;
    this.LabelTab_List.array = LABEL_SKINS.map(([off, on], i) => ({
      Tab_Skin: { skin: i === t ? TAB_ON : TAB_OFF },
      Label_Skin: { skin: i === t ? on : off },
      Tab_Name: { text: TAB_NAMES[i] },
    }));
    this.rebuildList();
    // The position tabs and the piece list serve forging and conversion; the other three pages
    // hide them.
    const merging = t === WORKSHOP_TABS.forging || t === WORKSHOP_TABS.conversion;
    this.ItemTab.visible = merging;
    this.ItemList.visible = merging;
    // A merge page starts without a source whenever its tab is chosen, so an earlier pick is not
    // carried over.
    if (t === WORKSHOP_TABS.forging) this.forging.clear();
    if (t === WORKSHOP_TABS.conversion) this.conversion.clear();
    this.Mania_Stack.selectedIndex = t;
    if (t === WORKSHOP_TABS.smelting) this.smelting.enter();
  }

  private choosePart(p: number): void {
    if (p < 0) return;
    this.partTab = p;
    this.rebuildList();
    this.forging.clear();
    this.conversion.clear();
  }

  /**
   * Undefined on the smelting, creation and enchantment tabs; a tap on a piece is then ignored.
   */
  private mergeTab(): MergeTab | undefined {
    if (this.labelTab === WORKSHOP_TABS.forging) return this.forging;
    if (this.labelTab === WORKSHOP_TABS.conversion) return this.conversion;
    return undefined;
  }

  /** The pieces of the shown tab at the chosen position, the chosen source marked. */
  rebuildList(): void {
    this.pieces = tabPieces(this.labelTab, this.partTab + 1);
    const chosen = toNum(this.mergeTab()?.source?.id);
    this.ItemList.array = this.pieces.map((id) => {
      const conf = itemRow(id) ?? {};
      const rule = mergeRule(equipRow(id));
      // The tip marks pieces that suffice for at least one forging: with a need of 3, owning 3
      // shows it and owning 2 does not. A piece without a merge rule gets none.
      const forgeable = this.labelTab === WORKSHOP_TABS.forging && rule !== undefined && ownedPieces(id) >= rule.need;
      return {
        ItemBox: { skin: qualityFrame(conf.quality) },
        ItemPng: { skin: String(conf.icon ?? "") },
        ItemTips: { skin: forgeable ? FORGEABLE : "" },
        ItemSelect: { skin: id === chosen ? CHOSEN_MARK : "" },
      };
    });
  }

  private renderPiece(cell: Sprite, i: number): void {
    showItemStar(cell, itemRow(this.pieces[i] ?? 0), "ItemStar");
  }

  private choosePiece(i: number): void {
    const id = this.pieces[i];
    const tab = this.mergeTab();
    if (i < 0 || id === undefined || !tab) return;
    const conf: Rec | undefined = itemRow(id);
    if (!conf) return;
    tab.choose(conf);
    // Runs after `choose`, because the list takes its mark from the source that call sets.
    this.rebuildList();
  }

  /**
   * Null means the page has already told the player why nothing can be sent.
   */
  ForgingArgs(): Rec | null {
    return this.forging.args();
  }

  ConvertArgs(): Rec | null {
    return this.conversion.args();
  }

  SmeltingArgs(): Rec | null {
    return this.smelting.smeltingArgs();
  }

  Get_MithrilArgs(): Rec | null {
    return this.smelting.mithrilArgs();
  }

  Creation_OneArgs(): Rec | null {
    return this.smelting.creationArgs(1);
  }

  Creation_TenArgs(): Rec | null {
    return this.smelting.creationArgs(10);
  }

  updateSmeltingMiniListToNull(): void {
    this.smelting.clearChoice();
  }

  updateEquipSmelting(): void {
    this.smelting.showCurrent();
  }

  updateMithrilNum(): void {
    this.smelting.showMithril();
  }

  /**
   * Disposing the merge pages also stops a stepper button that is still held down.
   */
  CloseView(): void {
    this.forging.dispose();
    this.conversion.dispose();
    this.smelting.close();
    this.enchant.close();
    this.ItemList.renderHandler = null;
    this.ItemList.selectHandler = null;
    this.ItemTab.selectHandler = null;
    this.LabelTab_List.selectHandler = null;
  }
}
