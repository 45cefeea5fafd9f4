/*
 * Runs the enchantment page on controls that belong to the workshop panel. `open` wires the class
 * tabs, the buttons and the turning ring; `draw` reads the record of the selected class and fills
 * in levels, bonus change, cost and master bonus. A tap on the enchant button works the cost out
 * again from the current record before sending. No level is changed here, so a raised one shows
 * when `draw` runs after the record has changed. `close` undoes what `open` set up.
 */
import { Tween } from "../../../platform/tween";
import type { Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { services } from "../../dao/services";
import { SendGuard } from "../../kit/Guard";
import { itemCount } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { EquipForgingPanelUI } from "../../ui/equip";
import { enchantRecord, PART_BONUS_TITLES, partMasterText, specialText } from "./enchantRules";
import { costOf, enchantRow, firstAttr, itemRow, masterRows } from "./forgeRules";

const ENCHANT_ROUTE = "proto/equip_enchant";
const RING_TURN_MS = 8000;

/** The enchantment page: four part levels per class, raised in turn, with the master bonus. */
export class EnchantTab {
  /** One enchantment at a time: the level shown is the server's, so a second tap would pay twice. */
  private readonly sending = new SendGuard({ timeoutMs: 10_000 });

  constructor(private readonly ui: EquipForgingPanelUI) {}

  /**
   * Tabs count from 0 and classes from 1; an index of -1 is lifted to 0, so -1 and 0 both give
   * class 1 and index 3 gives class 4.
   */
  get type(): number {
    return Math.max(0, this.ui.enchantTab.selectedIndex) + 1;
  }

  open(): void {
    this.ui.enchantTab.selectHandler = () => this.draw();
    this.ui.EnchantBtn.on("click", this, this.enchant);
    this.ui.EnchantResetBtn.on("click", this, this.reset);
    this.turnRing();
  }

  close(): void {
    this.sending.release();
    this.ui.enchantTab.selectHandler = null;
    this.ui.EnchantBtn.offAllCaller(this);
    this.ui.EnchantResetBtn.offAllCaller(this);
    Tween.clearAll(this.ui.imgEnchantArrow);
  }

  /**
   * Each turn starts the next from its completion callback, so the ring runs until `close` clears
   * its tweens. The reset to 0 is needed: a second tween from 360 to 360 would not move.
   */
  private turnRing(): void {
    const ring = this.ui.imgEnchantArrow;
    ring.rotation = 0;
    Tween.to(ring, { rotation: 360 }, RING_TURN_MS, null, () => this.turnRing());
  }

  draw(): void {
    const ui = this.ui;
    const rec = enchantRecord(this.type);
    // Without a record the page keeps what it showed before.
    if (!rec) return;
    for (let k = 1; k <= 4; k++) {
      (ui[`enchantPartUnsel${k}` as keyof EquipForgingPanelUI] as Image).visible = k !== rec.part;
      (ui[`enchantPartLv${k}` as keyof EquipForgingPanelUI] as Label).text = `+${rec.lv[k - 1]}`;
    }
    // `part` counts from 1 while the level list and the titles count from 0, hence the `p - 1`
    // lookups.
    const p = rec.part;
    const lv = rec.lv[p - 1] ?? 0;
    // Parts sit a quarter turn apart: part 1 points at 0 degrees, part 3 at 180.
    ui.enchantArrow.rotation = 90 * p - 90;
    ui.enchantParts.index = p - 1;
    ui.lbEnchantAddTitle.text = PART_BONUS_TITLES[p - 1] ?? "";
    const cur = enchantRow(lv, p);
    const next = enchantRow(lv + 1, p);
    ui.lbEnchantLvCur.text = String(lv);
    ui.lbEnchantAddCur.text = String(firstAttr(cur?.attr)?.value ?? 0);
    ui.lbEnchantLvNext.text = String(next ? lv + 1 : lv);
    ui.lbEnchantAddNext.text = String(firstAttr((next ?? cur)?.attr)?.value ?? 0);
    // The price of going from `lv` to `lv + 1` stands on the row of `lv`. With no next row the
    // level is the highest: the cost is empty, which hides the cost box and disables the button.
    const cost = next ? costOf(cur?.cost) : [];
    ui.boxEnchantCost.visible = cost.length > 0;
    ui.EnchantBtn.disabled = cost.length === 0;
    cost.forEach((e, i) => {
      const k = i + 1;
      const icon = ui[`imgEnchantUpCost${k}` as keyof EquipForgingPanelUI] as Image | undefined;
      if (!icon) return;
      icon.skin = String(itemRow(e.id)?.icon ?? "");
      // Owned amounts run to millions (gold): shortened, with the need right after them, so the row keeps
      // to its box at the stage's right edge.
      const have = ui[`lbEnchantUpCostHave${k}` as keyof EquipForgingPanelUI] as Label;
      const need = ui[`lbEnchantUpCostNeed${k}` as keyof EquipForgingPanelUI] as Label;
      have.text = itemCount(ownedAmount(e.id));
      need.text = `/${itemCount(e.num)}`;
      // The width is read after the new text is set; read earlier, it would place the need by the
      // previous amount.
      need.x = have.x + have.textField.textWidth;
    });
    const { reached } = masterRows(rec.lv);
    ui.lbEnchantMasterAdd1.text = reached ? partMasterText(lv, p, reached) : "无";
    ui.lbEnchantMasterAdd2.text = reached ? specialText(reached) : "";
  }

  private readonly enchant = (): void => {
    const rec = enchantRecord(this.type);
    if (!rec || this.sending.pending) return;
    const lv = rec.lv[rec.part - 1] ?? 0;
    const cost = costOf(enchantRow(lv, rec.part)?.cost);
    if (cost.length === 0) return;
    // The first cost that fails the check ends the tap, and nothing is sent.
    for (const e of cost) if (!CommonDAO.CheckCost(e.id, e.num)) return;
    const type = rec.type;
    this.sending.run(ENCHANT_ROUTE, () => services.net.Send(ENCHANT_ROUTE, { type }));
  };

  private readonly reset = (): void => {
    const rec = enchantRecord(this.type);
    if (!rec) return;
    // One raised part is enough: levels 0, 0, 1, 0 open the reset box, four zeros give the
    // message.
    if (rec.lv.some((l) => l > 0)) services.views.Open(ViewRoutes.EquipEnchantResetTips, { type: rec.type, list: rec });
    else CommonDAO.openCommonError("初始附魔不能重置");
  };
}
