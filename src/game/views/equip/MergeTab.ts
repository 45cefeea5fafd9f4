/*
 * Turns a chosen piece into a forging or conversion request: how many, into what and at what
 * price. `choose` stores the source and `draw` derives the rule, the limit and the starting count
 * from the bag; the stepper then moves the count, and `showCount` prices it. `args` checks that
 * same price and builds the body, so what is sent matches what is shown. When the source is used
 * up, `draw` empties the page and tells the screen through `lost`. `bind` and `dispose` belong
 * together.
 */
import type { Sprite } from "../../../platform/display";
import type { Animation, Box, Button, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { HoldRepeat } from "../../kit/HoldRepeat";
import { ViewRoutes } from "../../main/ViewRoutes";
import {
  type CostLines,
  conversionTargets,
  costLines,
  equipRow,
  GREEN,
  itemRow,
  type MergeRule,
  mergeRefusal,
  mergeRule,
  ownedPieces,
  qualityFrame,
  RED,
  starFrame,
  WHITE,
} from "./forgeRules";

/** The controls of one page; forging and conversion differ in the rest only. */
export interface MergeControls {
  source: Box;
  /**
   * Shows the owned number with a slash, such as "12/"; `countColor` follows it with the pieces
   * the current count uses.
   */
  countText: Label;
  countColor: Label;
  sub: Button;
  add: Button;
  num: Label;
  goldCost: Label;
  itemBox: Box;
  itemImg: Image;
  itemCost: Label;
  /** Forging: the result slot; conversion: the three target slots. */
  outputs: Box[];
}

/** Shows a piece in a slot (its frame, icon and stars), or an empty slot. */
export function fillSlot(slot: Box, row: Rec | undefined, frameQuality?: unknown): void {
  // Parts are found by name and may be absent, so slots with different layouts can share this
  // function.
  const frame = slot.getChildByName("box") as Image | null;
  const icon = slot.getChildByName("icon") as Image | null;
  const star = slot.getChildByName("star") as Animation | null;
  // A given quality wins over the row's own; an empty slot still gets the frame of quality 0.
  if (frame) frame.skin = row ? qualityFrame(frameQuality ?? row.quality) : qualityFrame(0);
  if (icon) icon.skin = row ? String(row.icon ?? "") : "";
  if (star) {
    const f = starFrame(row);
    star.visible = row !== undefined && f >= 0;
    if (star.visible) star.gotoAndStop(f);
  }
}

const child = (slot: Box, name: string): Sprite | null => slot.getChildByName(name) as Sprite | null;

/**
 * The forging page (pieces into the same piece one star higher) or the conversion page (pieces into the
 * same quality and star at another position): a chosen source, a count stepper and the cost lines.
 */
export class MergeTab {
  /**
   * Undefined while nothing is chosen; the count and the limit are then 0.
   */
  source: Rec | undefined;
  count = 0;
  max = 0;
  targets: Rec[] = [];
  /**
   * Index into `targets` and the output slots; 1 is the middle of the three.
   */
  target = 1;
  private rule: MergeRule | undefined;
  /**
   * The price of the count on show, written by `showCount` and checked by `args`.
   */
  private lines: CostLines = { gold: 0, goldShort: false };
  private readonly holds: HoldRepeat[];

  constructor(
    readonly forging: boolean,
    private readonly c: MergeControls,
    /** The source left the bag: the screen rebuilds its list. */
    private readonly lost: () => void,
  ) {
    // Minus first, plus second: `bind` pairs them with the buttons by index.
    this.holds = [
      new HoldRepeat({ step: () => this.step(-1), stepMs: 100, waitsReply: false }),
      new HoldRepeat({ step: () => this.step(1), stepMs: 100, waitsReply: false }),
    ];
  }

  bind(): void {
    [this.c.sub, this.c.add].forEach((b, i) => {
      const hold = this.holds[i]!;
      b.on("mousedown", this, () => hold.press());
      // Leaving the button ends the hold too, since a release outside it would not reach the
      // button.
      for (const end of ["mouseup", "mouseout"]) b.on(end, this, () => hold.release());
    });
    child(this.c.source, "icon")?.on("click", this, this.lookSource);
    this.c.outputs.forEach((slot, i) => {
      slot.on("click", this, () => this.tapOutput(i));
    });
  }

  dispose(): void {
    for (const h of this.holds) h.release();
    for (const b of [this.c.sub, this.c.add]) b.offAllCaller(this);
    child(this.c.source, "icon")?.offAllCaller(this);
    for (const slot of this.c.outputs) slot.offAllCaller(this);
  }

  /** A new source chosen from the list. */
  choose(row: Rec): void {
    this.source = row;
    // A new source starts at the middle target again, while a plain redraw keeps the player's
    // choice.
    if (!this.forging) this.target = 1;
    this.draw();
  }

  /** Draws the kept source again (every redraw of the screen); the count goes back to its start. */
  draw(): void {
    const s = this.source;
    if (!s) return;
    const id = toNum(s.id);
    const eq = equipRow(id);
    this.rule = mergeRule(eq);
    if (this.forging) {
      fillSlot(this.c.source, s);
      // The same piece one star higher has the next id.
      fillSlot(this.c.outputs[0]!, itemRow(id + 1));
    } else {
      this.targets = eq ? conversionTargets(eq) : [];
      fillSlot(this.c.source, s);
      this.targets.forEach((t, i) => {
        const slot = this.c.outputs[i];
        if (!slot) return;
        // The slot shows the target's item with the source's star laid over it, framed by the
        // target's own quality.
        fillSlot(slot, { ...itemRow(toNum(t.id)), star: s.star }, t.quality);
      });
    }
    const n = ownedPieces(id);
    if (n <= 0) {
      // Clearing comes before `lost`, because the rebuilt list would otherwise still take its mark
      // from the spent source.
      this.clear();
      this.lost();
      return;
    }
    this.c.countText.text = `${n}/`;
    if (this.forging) {
      const k = this.rule?.need ?? 0;
      // With a need of 3, 12 pieces allow 4 forgings, 5 allow 1 and 2 allow none. Without a rule
      // the need is 0, and the test avoids dividing by it.
      this.max = k > 0 ? Math.floor(n / k) : 0;
      this.c.countColor.text = String(k);
      this.c.countColor.color = n >= k && k > 0 ? GREEN : RED;
      this.count = this.max >= 1 ? 1 : 0;
    } else {
      // Pieces convert one for one, so the owned number is the limit.
      this.max = n;
      this.count = 1;
      this.c.countColor.color = GREEN;
      this.c.countColor.text = "1";
      this.showTarget();
    }
    // The count starts at 0 or 1, so there is nothing to take away yet.
    this.c.sub.disabled = true;
    this.c.add.disabled = this.max < 2;
    this.showCount();
  }

  private step(by: number): boolean {
    const button = by < 0 ? this.c.sub : this.c.add;
    // The disabled state is what bounds the count: plus goes off on reaching `max`, minus on
    // reaching 1. A held button gets false from here once its end is reached.
    if (!this.source || button.disabled) return false;
    this.count += by;
    this.c.sub.disabled = this.count <= 1;
    this.c.add.disabled = this.count >= this.max;
    // Forging shows pieces, not forgings: a count of 4 with a need of 3 reads "12".
    this.c.countColor.text = String(this.forging ? this.count * (this.rule?.need ?? 0) : this.count);
    this.showCount();
    return true;
  }

  private showCount(): void {
    this.c.num.text = String(this.count);
    const cost = (this.forging ? this.rule?.cost : this.rule?.changeCost) ?? [];
    this.lines = costLines(cost, this.count);
    this.c.goldCost.text = String(this.lines.gold);
    this.c.goldCost.color = this.lines.goldShort ? RED : WHITE;
    const item = this.lines.item;
    this.c.itemBox.visible = item !== undefined;
    if (item) {
      this.c.itemImg.skin = String(itemRow(item.id)?.icon ?? "");
      this.c.itemCost.text = String(item.num);
      this.c.itemCost.color = item.short ? RED : WHITE;
    }
  }

  /**
   * Exactly one of the two markers shows per slot: `select` on the target, `rim` on the others.
   */
  private showTarget(): void {
    this.c.outputs.forEach((slot, i) => {
      const select = child(slot, "select");
      const rim = child(slot, "rim");
      if (select) select.visible = i === this.target;
      if (rim) rim.visible = i !== this.target;
    });
  }

  /** The request body, or null after showing why it cannot be sent. */
  args(): Rec | null {
    // Judges the lines last drawn, so a change of source or count has to pass through `showCount`
    // first.
    const refusal = mergeRefusal(this.source !== undefined, this.count, this.lines);
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return null;
    }
    const id = toNum(this.source?.id);
    if (this.forging) return { equipId: id, num: this.count };
    return { equipFrom: id, equipTo: toNum(this.targets[this.target]?.id), num: this.count };
  }

  private tapOutput(i: number): void {
    const s = this.source;
    if (!s) return;
    if (this.forging) {
      services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum(s.id) + 1 });
      return;
    }
    // The first tap on another slot selects it; a tap on the selected one opens its item details.
    if (i === this.target) {
      const id = toNum(this.targets[i]?.id);
      if (id > 0) services.views.Open(ViewRoutes.LookItemByMsg, { id });
      return;
    }
    this.target = i;
    // Only the markers change: the price depends on the source and the count, so both stay.
    this.showTarget();
  }

  private readonly lookSource = (): void => {
    if (this.source) services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum(this.source.id) });
  };

  /** No source: empty slots, "0" counts and both stepper buttons off. */
  clear(): void {
    this.source = undefined;
    this.targets = [];
    this.target = 1;
    this.count = 0;
    this.max = 0;
    // A data update can empty the page while a stepper button is still held.
    for (const h of this.holds) h.release();
    fillSlot(this.c.source, undefined);
    for (const slot of this.c.outputs) fillSlot(slot, undefined);
    // Without a source the need of a forging is unknown, while a conversion takes one piece per
    // result.
    this.c.countColor.text = this.forging ? "?" : "1";
    this.c.countColor.color = RED;
    this.c.countText.text = "0/";
    this.c.num.text = "0";
    this.c.goldCost.text = "0";
    this.c.goldCost.color = WHITE;
    this.c.itemBox.visible = false;
    this.c.sub.disabled = true;
    this.c.add.disabled = true;
    // `showTarget` would mark the middle slot, so the markers are reset here by hand; `draw` sets
    // them again for the next source.
    if (!this.forging) {
      for (const slot of this.c.outputs) {
        const select = child(slot, "select");
        const rim = child(slot, "rim");
        if (select) select.visible = false;
        if (rim) rim.visible = true;
      }
    }
  }
}
