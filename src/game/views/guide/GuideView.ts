import { EventType as Event, type Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { TimeLine } from "../../../platform/tween";
import type { Box } from "../../../platform/ui";
import { isRec, toNum } from "../../dao/values";
import { HeroModel } from "../../kit/HeroModel";
import { GuideUI } from "../../ui/guide";
import { guidePorts } from "./guidePorts";

/** The overlay's tap area: wider than any stage, as tall as the design. */
const AREA = { x: 0, y: 0, w: 2000, h: 720 };
const DIM_ALPHA = 0.68;
/** Hero spots of the battle screen, on the 1280-wide design. */
const SWAP_BAND = { x: 403, y: 159, w: 420, h: 151 };
/** The skill hint's finger drags from a hero towards the enemies. */
const DRAG_FROM = { x: 454, y: 256 };
const DRAG_TO = { x: 278, y: 343 };
/** The swap hint's drag: its length and the rest at the far spot before it starts again. */
const SWAP_DRAG_MS = 1200;
const SWAP_REST_MS = 500;

/** Where the swap hint's finger starts and ends its drag, in stage coordinates. */
export interface SwapPath {
  from: { x: number; y: number };
  to: { x: number; y: number };
}
const SPEAKER = { x: 1050, y: 120, scale: 1.6 };
/** The finger's box hangs below and right of the point it is placed at, its pulse reaching back to it. */
const FINGER_PIVOT = -25;

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const inside = (r: Rect | null, x: number, y: number): boolean =>
  !!r && x >= r.x && y >= r.y && x < r.x + r.w && y < r.y + r.h;

/**
 * A frame narrowed onto the stage around its middle, so that nothing of it is drawn where the screen ends and
 * its open part keeps the finger's point; a narrowed frame keeps an open part of at least half its sides.
 */
function onTheStage(x: number, y: number, w: number, h: number, inset: number, stage: Sprite | null) {
  const span = (from: number, size: number, room: number) => {
    const mid = from + size / 2;
    if (from >= 0 && from + size <= room) return { from, size };
    const half = Math.max(1, Math.min(size / 2, mid, room - mid));
    return { from: mid - half, size: 2 * half };
  };
  const sx = span(x, w, stage?.width || 1280);
  const sy = span(y, h, stage?.height || 720);
  const narrowed = sx.size < w || sy.size < h;
  const open = narrowed ? Math.max(0, Math.min(inset, Math.floor(sx.size / 4), Math.floor(sy.size / 4))) : inset;
  return { x: sx.from, y: sy.from, w: sx.size, h: sy.size, inset: open };
}

const BUBBLES = ["QuestA", "QuestB", "QuestC", "QuestD", "QuestE"] as const;
export type Bubble = (typeof BUBBLES)[number];

/** A dialog line: `guide_dialog_config_<id>_<n>`. */
function dialogLine(id: number, n: number): { npc: unknown; text: string } | null {
  const row = guidePorts.get("guide_dialog_config_" + id + "_" + n);
  return isRec(row) ? { npc: row.npc, text: String(row.dialog ?? "") } : null;
}

function heroName(id: unknown): string {
  const row = guidePorts.get("hero_config_" + String(id));
  return isRec(row) ? String(row.name ?? "") : "";
}

/**
 * The guide's layer above every screen: a frame and finger over one control with every tap outside a
 * pass-through rectangle blocked, a typed dialog that takes every tap, or the battle hints.
 */
export class GuideView extends GuideUI {
  /** Taps inside reach the screen below; none means the overlay takes every tap in its area. */
  private unHit: Rect | null = null;
  private curId = 0;
  private curIndex = 0;
  private endHandle: (() => void) | null = null;
  private curDialog = "";
  private curShow = 0;
  private onEnabled: () => void;
  /** The control the frame is over (a pointing tool and the browser tests tap it). */
  framed: Sprite | null = null;
  /** The speaker of the dialog; its model changes only with the speaker. */
  npc: HeroModel | null = null;
  private saveNPC: unknown = undefined;
  private readonly pulse = new TimeLine();
  private readonly bob = new TimeLine();
  private readonly drag = new TimeLine();
  /** The swap hint's finger, dragging one placed hero onto the other. */
  private readonly swapDrag = new TimeLine();
  /** Between enable and disable: the loops may run. */
  private live = false;

  constructor(onEnabled: () => void) {
    super();
    this.name = "guide";
    this.onEnabled = onEnabled;
    this.mouseThrough = false;
    this.mouseEnabled = true;
    this.hitArea = { contains: (x, y) => inside({ ...AREA }, x, y) && !inside(this.unHit, x, y) };
    this.on(Event.ADDED, this, this.enable);
    this.on(Event.REMOVED, this, this.disable);
  }

  private enable(): void {
    // The layer takes taps itself (its hit area decides which pass through).
    this.mouseThrough = false;
    this.mouseEnabled = true;
    this.SetTouchArea(100, 100, 300, 300);
    this.live = true;
    this.startLoops();
    this.addSpeaker();
    this.hangFinger();
    if (this.DialogBox) this.DialogBox.visible = false;
    this.onEnabled();
  }

  private disable(): void {
    this.live = false;
    for (const t of [this.pulse, this.drag, this.bob, this.swapDrag]) {
      t.pause();
      t.gotoTime(0);
    }
  }

  /** The arrow's pulse and the `next` arrow's bob loop from the start; the drag hint waits for its hint. */
  private startLoops(): void {
    this.buildLoops();
    this.pulse.play(0, true);
    this.bob.play(0, true);
  }

  /** Makes the loops whose controls exist; true when one was made now. */
  private buildLoops(): boolean {
    let made = false;
    if (this.pulse.total === 0 && this.point) {
      this.pulse
        .to(this.point, { x: -30, y: -40, scaleX: 1.1, scaleY: 1.1 }, 600)
        .to(this.point, { x: 0, y: 0, scaleX: 1, scaleY: 1 }, 800, null, 200);
      made = true;
    }
    if (this.bob.total === 0 && this.next) {
      const y = this.next.y;
      this.bob.to(this.next, { y: y + 10 }, 700).to(this.next, { y }, 700);
      made = true;
    }
    if (this.drag.total === 0 && this.pointBox) this.drag.to(this.pointBox, { ...DRAG_TO }, 2000);
    return made;
  }

  /**
   * The scene document can arrive after the overlay is on the stage (it is fetched when no start-up
   * preload put it in the cache): what enabling could not make then is made at the first framing or dialog.
   */
  private fillIn(): void {
    if (!this.live) return;
    if (this.buildLoops()) this.startLoops();
    this.addSpeaker();
    this.hangFinger();
  }

  private hangFinger(): void {
    this.pointBox?.pivot(FINGER_PIVOT, FINGER_PIVOT);
  }

  private addSpeaker(): void {
    if (this.npc || !this.DialogBox) return;
    const npc = new HeroModel(undefined, true);
    npc.autoChange = false;
    npc.isCanClick = false;
    npc.pos(SPEAKER.x, SPEAKER.y);
    npc.scale(-SPEAKER.scale, SPEAKER.scale);
    this.DialogBox.addChildAt(npc, 0);
    this.npc = npc;
  }

  private showSpeaker(heroId: unknown): void {
    if (heroId === this.saveNPC) return;
    this.saveNPC = heroId;
    this.npc?.ChangeTemlet(toNum(heroId));
  }

  /**
   * Frames a stage rectangle; taps reach the screen only inside it, less the inset. A rectangle that would run
   * off the stage is narrowed around its middle (where the finger points) to the room left, its inset with it.
   */
  SetTouchArea(x0: number, y0: number, w0: number, h0: number, inset0 = 0, mode = 0): void {
    const { x, y, w, h, inset } = onTheStage(x0, y0, w0, h0, inset0, guidePorts.stage());
    // Whoever frames next names the control (a step does; the level-up view frames a point).
    this.framed = null;
    this.fillIn();
    this.clearDim();
    if (this.touchCover) {
      this.touchCover.visible = true;
      this.touchCover.pos(x, y);
      this.touchCover.size(w, h);
    }
    if (this.pointBox) {
      this.pointBox.visible = true;
      this.pointBox.pos(x + w / 2, y + h / 2);
      this.pointBox.scale(mode === 0 ? 1 : -1, mode === 0 ? 1 : -1);
    }
    this.unHit = { x: x + inset, y: y + inset, w: w - 2 * inset, h: h - 2 * inset };
  }

  /** The stage point nearest to (x, y) at which a tap passes through, or none while nothing passes. */
  passPoint(x: number, y: number): { x: number; y: number } | null {
    const r = this.unHit;
    if (!r || r.w <= 0 || r.h <= 0) return null;
    const clamp = (v: number, lo: number, len: number) => Math.max(lo + 1, Math.min(lo + len - 1, v));
    return { x: clamp(x, r.x, r.w), y: clamp(y, r.y, r.h) };
  }

  /** Whether a tap at this stage point reaches the screen below (tests and the watchdog read it). */
  passes(x: number, y: number): boolean {
    return inside(this.unHit, x, y);
  }

  StartDialog(id: number, end?: () => void): void {
    this.framed = null;
    this.fillIn();
    this.imgMask?.graphics.clear().drawRect(AREA.x, AREA.y, AREA.w, AREA.h, "#000000");
    if (this.imgMask) this.imgMask.alpha = DIM_ALPHA;
    if (this.DialogBox) this.DialogBox.visible = true;
    if (this.touchCover) this.touchCover.visible = false;
    if (this.pointBox) this.pointBox.visible = false;
    this.curId = id;
    this.curIndex = 0;
    this.endHandle = end ?? null;
    this.unHit = null;
    this.off(Event.CLICK, this, this.onTap);
    this.on(Event.CLICK, this, this.onTap);
    this.nextLine();
  }

  HideDialog(): void {
    if (this.DialogBox) this.DialogBox.visible = false;
  }

  /** Drops a dialog under way without running its end (its step was replaced or the guide stopped). */
  /** A step's run ends before its own end: its dialog and its bubbles go with it. */
  dropDialog(): void {
    this.endHandle = null;
    this.off(Event.CLICK, this, this.onTap);
    Timer.systemTimer.clear(this, this.typeChar);
    this.HideDialog();
    for (const name of BUBBLES) this.showBubble(name, false);
  }

  get dialogLineText(): string {
    return this.curDialog;
  }

  private nextLine(): void {
    this.curIndex++;
    const line = dialogLine(this.curId, this.curIndex);
    if (!line) {
      this.off(Event.CLICK, this, this.onTap);
      const end = this.endHandle;
      this.endHandle = null;
      end?.();
      return;
    }
    this.showSpeaker(line.npc);
    if (this.lbName) this.lbName.text = heroName(line.npc);
    this.curDialog = line.text;
    this.curShow = 0;
    if (this.lbDialog) this.lbDialog.text = "";
    if (this.next) this.next.visible = false;
    Timer.systemTimer.loop(1, this, this.typeChar);
  }

  private typeChar(): void {
    this.curShow++;
    if (this.lbDialog) this.lbDialog.text = this.curDialog.slice(0, this.curShow);
    if (this.curShow >= this.curDialog.length) this.completeLine();
  }

  private completeLine(): void {
    Timer.systemTimer.clear(this, this.typeChar);
    this.curShow = this.curDialog.length;
    if (this.lbDialog) this.lbDialog.text = this.curDialog;
    if (this.next) this.next.visible = true;
  }

  private onTap(): void {
    if (this.curShow < this.curDialog.length) this.completeLine();
    else this.nextLine();
  }

  private clearDim(): void {
    this.imgMask?.graphics.clear();
  }

  showBubble(name: Bubble, on: boolean): void {
    const box = this[name] as Box | undefined;
    if (box) box.visible = on;
  }

  private hint(box: Sprite | undefined, on: boolean, passAll: Rect | null): void {
    this.visible = on;
    if (box) box.visible = on;
    if (!on) return;
    this.clearDim();
    if (this.touchCover) this.touchCover.visible = false;
    this.unHit = passAll;
  }

  ShowSkillGuide(): void {
    this.hint(this.boxSkill, true, { ...AREA });
    this.pointBox?.pos(DRAG_FROM.x, DRAG_FROM.y);
    this.pointBox?.scale(1, 1);
    this.holdPulse();
    this.drag.play(0, true);
  }
  HideSkillGuide(): void {
    this.hint(this.boxSkill, false, null);
    this.drag.pause();
    this.resumePulse();
  }
  ShowSkillGuide2(): void {
    this.hint(this.boxSkill2, true, { ...AREA });
    if (this.pointBox) this.pointBox.visible = false;
  }
  ShowSkillGuide3(): void {
    this.hint(this.boxSkill3, true, { ...AREA });
    if (this.pointBox) this.pointBox.visible = false;
  }
  HideSkillGuide1(): void {
    this.hint(this.boxSkill1, false, null);
  }
  HideSkillGuide2(): void {
    this.hint(this.boxSkill2, false, null);
  }
  HideSkillGuide3(): void {
    this.hint(this.boxSkill3, false, null);
  }

  /**
   * Only drags over the hero spots reach the battle: `band` where the spots are, else the design's band. With
   * `path` (stage points of two placed heroes) the box's finger drags from the first to the second, over and
   * over, so the player sees that a drag is wanted.
   */
  ShowSwapGuide(band?: Rect | null, path?: SwapPath | null): void {
    const d = ((guidePorts.stage()?.width ?? 1280) - 1280) / 2;
    this.hint(this.boxSwap, true, band ?? { ...SWAP_BAND, x: SWAP_BAND.x + d });
    this.pointBox?.pos(-10, -10);
    this.holdPulse();
    this.playSwapDrag(path ?? null);
  }
  HideSwapGuide(): void {
    this.hint(this.boxSwap, false, null);
    this.swapDrag.pause();
    this.resumePulse();
  }

  private playSwapDrag(path: SwapPath | null): void {
    const finger = this.swapFinger;
    const box = this.boxSwap;
    this.swapDrag.pause();
    this.swapDrag.reset();
    if (!finger || !box) return;
    finger.visible = !!path;
    if (!path) return;
    // The finger's tip is the top middle of its picture; the box is where its parent puts it.
    const at = (p: { x: number; y: number }) => ({ x: p.x - box.x - finger.width / 2, y: p.y - box.y });
    const from = at(path.from);
    const to = at(path.to);
    finger.pos(from.x, from.y);
    this.swapDrag.to(finger, to, SWAP_DRAG_MS).to(finger, from, 0, null, SWAP_REST_MS);
    this.swapDrag.play(0, true);
  }

  /** The hints hold the arrow still at its rest. */
  private holdPulse(): void {
    this.pulse.pause();
    this.pulse.gotoTime(0);
    this.point?.pos(0, 0);
  }

  private resumePulse(): void {
    if (this.live) this.pulse.resume();
  }

  /** Whether a looping animation runs (tests read it): "pulse", "bob" or "drag". */
  playing(name: "pulse" | "bob" | "drag" | "swapDrag"): boolean {
    return this[name].isPlaying;
  }

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    for (const t of [this.pulse, this.bob, this.drag, this.swapDrag]) t.destroy();
    this.offAll();
    super.destroy(destroyChild);
  }
}
