import { EventType } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Button } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BagBoxUI } from "../../ui/hall/BagBoxUI";
import { type BagCell, BagTexts, piecesPerCompose, useOutcome } from "./bagLogic";

export const BagModes = { Sell: 1, Use: 2, Compose: 3 } as const;

const HOLD_DELAY_MS = 1000;
const HOLD_STEP_MS = 100;

/** The count box of a use, compose or sale: steps a count, sends, and turns the reply into the award box. */
export class BagBox extends BagBoxUI {
  declare Params: { Button?: number; Item?: BagCell } | undefined;
  count = 1;
  mode: number = BagModes.Use;
  pieces = 1;
  composeMax = 0;
  countMax = 0;
  private holding: (() => void) | null = null;

  private get cell(): BagCell | undefined {
    return this.Params?.Item;
  }

  private get conf(): Rec {
    return this.cell?.Conf ?? {};
  }

  /** The live bag count of the item (the cell's record follows later pushes). */
  private bagCount(): number {
    const id = this.cell?.Data.id;
    const rec = services.cache.Get("item_info_" + String(id));
    return isRec(rec) ? toNum(rec.num) : 0;
  }

  InitView(): void {
    const cell = this.cell;
    this.mode = toNum(this.Params?.Button) || BagModes.Use;
    this.ItemName.text = String(this.conf.name ?? "");
    this.ItemBox.skin = cell?.ItemBox.skin ?? "";
    this.ItemImg.skin = cell?.ItemPng.skin ?? "";
    this.ItemDebris.skin = cell?.ItemDebris.skin ?? "";
    this.SellBtn.visible = this.mode === BagModes.Sell;
    this.Gold_Msg.visible = this.mode === BagModes.Sell;
    this.UseBtn.visible = this.mode === BagModes.Use;
    this.CpseBtn.visible = this.mode === BagModes.Compose;
    if (this.mode === BagModes.Compose) {
      this.pieces = Math.max(1, piecesPerCompose(this.conf));
      this.composeMax = Math.floor(this.bagCount() / this.pieces);
    }
    this.count = 1;
    this.Count.text = "1";
    if (this.bagCount() <= 0) Timer.systemTimer.callLater(this, this.close);
    this.hold(this.SubBtn, () => this.step(-1));
    this.hold(this.AddBtn, () => this.step(1));
  }

  UpdateView(): void {
    const compose = this.mode === BagModes.Compose;
    if (compose) {
      this.composeMax = Math.floor(this.bagCount() / this.pieces);
      this.CpseBtn.disabled = this.composeMax <= 0;
    }
    this.countMax = this.bagCount();
    const max = compose ? this.composeMax : this.countMax;
    if (compose && this.composeMax <= 0) this.count = 0;
    if (this.count > max) this.count = max;
    this.SubBtn.disabled = this.count <= 1;
    this.AddBtn.disabled = this.count >= max;
    this.Count.text = String(this.count);
    this.showGold();
  }

  CloseView(): void {
    this.stopHold();
    this.offAllCaller(this);
    Timer.systemTimer.clearAll(this);
  }

  private showGold(): void {
    this.GoldCount.text = String(this.count * toNum(this.conf.price));
  }

  private step(delta: number): void {
    const max = this.mode === BagModes.Compose ? this.composeMax : this.countMax;
    const next = this.count + delta;
    if (next < 1 || next > max) {
      this.stopHold();
      return;
    }
    this.count = next;
    this.Count.text = String(next);
    this.SubBtn.disabled = next <= 1;
    this.AddBtn.disabled = next >= max;
    if (next <= 1 || next >= max) this.stopHold();
    this.showGold();
  }

  /** A tap steps once; holding repeats every 100 ms from the first second on; release or leaving stops. */
  private hold(button: Button, stepOnce: () => void): void {
    button.on(EventType.CLICK, this, stepOnce);
    button.on(EventType.MOUSE_DOWN, this, () => {
      this.stopHold();
      this.holding = stepOnce;
      Timer.systemTimer.once(HOLD_DELAY_MS, this, this.startRepeat);
    });
    button.on(EventType.MOUSE_UP, this, this.stopHold);
    button.on(EventType.MOUSE_OUT, this, this.stopHold);
  }

  private startRepeat(): void {
    if (this.holding) Timer.systemTimer.loop(HOLD_STEP_MS, this, this.holding);
  }

  private stopHold(): void {
    const h = this.holding;
    this.holding = null;
    Timer.systemTimer.clear(this, this.startRepeat);
    if (h) Timer.systemTimer.clear(this, h);
  }

  private close(): void {
    services.views.Close(ViewRoutes.BagBox);
  }

  SellArgs(): Rec | undefined {
    if (this.bagCount() <= 0) return undefined;
    return { itemid: this.cell?.Data.id, num: this.count };
  }

  private clearPushes(): void {
    services.cache.Delete("bag_item_update.add");
    services.cache.Delete("pub_hero_update.add");
  }

  UseArgs(): Rec | undefined {
    this.clearPushes();
    if (this.bagCount() <= 0) {
      CommonDAO.openCommonError(BagTexts.NotEnough);
      return undefined;
    }
    return { type: this.conf.subType, list: [{ id: this.conf.id, num: this.count }] };
  }

  CpseArgs(): Rec | undefined {
    this.clearPushes();
    if (Math.floor(this.bagCount() / this.pieces) <= 0) {
      CommonDAO.openCommonError(BagTexts.NoMaterial);
      return undefined;
    }
    return { type: this.conf.subType, list: [{ id: this.conf.id, num: this.count * this.pieces }] };
  }

  onSell(): void {
    CommonDAO.openCommonAward([{ id: 1, num: this.count * toNum(this.conf.price) }]);
    if (this.bagCount() <= 0) Timer.systemTimer.callLater(this, this.close);
  }

  /** The use and compose replies: the award box, or the bag-full message with the box kept open. */
  onUse(reply: unknown, compose = false): void {
    if (compose) this.close();
    const list = isRec(reply) ? asList<Rec>(reply.list) : [];
    const outcome = useOutcome(
      list,
      services.cache.Get("bag_item_update.add"),
      services.cache.Get("pub_hero_update.add"),
      compose,
    );
    if (outcome.kind === "itemFull") {
      CommonDAO.openCommonError(BagTexts.ItemFull);
      return;
    }
    if (outcome.kind === "heroFull") {
      CommonDAO.openCommonError(BagTexts.HeroFull);
      return;
    }
    this.clearPushes();
    if (!compose) this.close();
    CommonDAO.openCommonAward(outcome.list as never);
  }
}
