import { type Node, Point, Sprite } from "../../../platform/display";
import { findByName } from "../../../platform/ui/UIComponent";
import { clearSpot } from "./clearSpot";
import type { Bubble } from "./GuideView";
import { guidePorts } from "./guidePorts";

/** Finds a control (or a cell, or a point holder) at the moment a step needs it. */
export type Target = () => Sprite | null | undefined;

/** One action of a step; the run executes them in order and waits where an action waits. */
export type Op =
  | { k: "show" }
  | { k: "hide" }
  | { k: "dialog"; id: number }
  | { k: "dialogWith"; id: number }
  | { k: "hideDialog" }
  | {
      k: "frame";
      at: Target;
      dx: number;
      dy: number;
      w: number;
      h: number;
      inset: number;
      flip: boolean;
      /** The frame's corner at the local point (dx, dy) of a point holder, not centred on a control. */
      atPoint?: boolean;
    }
  | { k: "take"; at: Target }
  | { k: "wait"; on: "click" | "mouseup" | "tap" }
  | { k: "put"; state: string }
  | { k: "report"; num: number }
  | { k: "end" }
  | { k: "done" }
  | { k: "bubble"; name: Bubble; on: boolean }
  | { k: "branch"; ops: () => Op[] };

export interface Step {
  name: string;
  when: () => boolean;
  ops: Op[];
  /** Hides the overlay when a control it needs is missing. */
  hideOnMiss?: boolean;
}

/** What a run asks of the manager and the overlay. */
export interface StepHost {
  show(): void;
  hide(): void;
  dialog(id: number, end?: () => void): void;
  hideDialog(): void;
  dropDialog(): void;
  frame(x: number, y: number, w: number, h: number, inset: number, mode: number, control: Sprite): void;
  bubble(name: Bubble, on: boolean): void;
  report(num: number): void;
  endMission(): void;
  /** The guide's step state, to tell a step that moved the guide on from one that only retries. */
  state(): unknown;
}

// ---- the notation of the step tables ----

export const show: Op = { k: "show" };
export const hide: Op = { k: "hide" };
export const done: Op = { k: "done" };
export const end: Op = { k: "end" };
export const hideDialog: Op = { k: "hideDialog" };
export const click: Op = { k: "wait", on: "click" };
export const release: Op = { k: "wait", on: "mouseup" };
export const anyTap: Op = { k: "wait", on: "tap" };
export const dialog = (id: number): Op => ({ k: "dialog", id });
export const dialogWith = (id: number): Op => ({ k: "dialogWith", id });
export const put = (state: string): Op => ({ k: "put", state });
export const report = (num: number): Op => ({ k: "report", num });
export const bubble = (name: Bubble, on: boolean): Op => ({ k: "bubble", name, on });
export const branch = (ops: () => Op[]): Op => ({ k: "branch", ops });
/** Runs a side effect where the table says so. */
export const act = (fn: () => void): Op =>
  branch(() => {
    fn();
    return [];
  });

/**
 * `frame(at, dx, dy, side)` or `frame(at, dx, dy, [w, h])`, inset `i`, finger turned with `flip`. The frame is
 * centred on the control, so its open middle is always on it whatever the control's size; (dx, dy) are the
 * corner offsets of the layout the steps were drawn for, kept for reading the tables.
 */
export function frame(
  at: Target,
  dx: number,
  dy: number,
  size: number | [number, number],
  inset: number,
  flip = false,
): Op {
  const [w, h] = typeof size === "number" ? [size, size] : size;
  return { k: "frame", at, dx, dy, w, h, inset, flip };
}

/** A frame whose corner is the local point (dx, dy) of a node that only marks places (no control there). */
export function framePoint(at: Target, dx: number, dy: number, size: number | [number, number], inset: number): Op {
  return { ...(frame(at, dx, dy, size, inset) as Extract<Op, { k: "frame" }>), atPoint: true };
}

export const F = true;

/** Waits on a control without framing it. */
export const take = (at: Target): Op => ({ k: "take", at });

/** A control of an open screen by name: its binding field, else the first descendant of that name. */
export function ctl(screen: string, name: string): Target {
  return () => controlOf(guidePorts.screen(screen), name);
}

export function controlOf(root: Sprite | null | undefined, name: string): Sprite | null {
  if (!root || root.destroyed) return null;
  const field = (root as unknown as Record<string, unknown>)[name];
  if (field instanceof Sprite) return field;
  const found = findByName(root as Node, name);
  return found instanceof Sprite ? found : null;
}

/** Whether a sprite is still on the stage (not destroyed, every ancestor up to the stage present). */
export function onStage(sp: Sprite | null | undefined): boolean {
  const stage = guidePorts.stage();
  let node: Node | null = sp ?? null;
  while (node) {
    if ((node as Sprite).destroyed) return false;
    if (node === stage) return true;
    node = node.parent;
  }
  return false;
}

/**
 * One execution of a step. Every listener it attaches is taken off when it ends, is replaced or the
 * guide stops, so a replaced step never acts on a later tap.
 */
export class StepRun {
  private queue: Op[];
  private target: Sprite | null = null;
  private listener: { on: Sprite; type: string; fn: () => void } | null = null;
  private over = false;
  /** Whether the run pointed at a control (or waits on one). */
  private pointed = false;
  private readonly startState: unknown;
  /** The control the run is waiting on, for the manager's watchdog. */
  waitingOn: Sprite | null = null;
  /** The stage's layers when the wait began: a screen opened since then over the control is the player's box. */
  layersAtWait: ReadonlySet<unknown> = new Set();

  constructor(
    readonly step: Step,
    private readonly host: StepHost,
    private readonly onDone: () => void,
  ) {
    this.queue = [...step.ops];
    this.startState = host.state();
  }

  get ended(): boolean {
    return this.over;
  }

  start(): void {
    this.pump();
  }

  /** Ends the run without reporting: listeners off, a dialog under way dropped. */
  cancel(): void {
    if (this.over) return;
    this.over = true;
    this.detach();
    this.host.dropDialog();
  }

  private finish(): void {
    if (this.over) return;
    this.over = true;
    this.detach();
    this.onDone();
  }

  private detach(): void {
    const l = this.listener;
    this.listener = null;
    this.waitingOn = null;
    if (l) l.on.off(l.type, this, l.fn);
  }

  private pump(): void {
    while (!this.over) {
      const op = this.queue.shift();
      if (!op) return;
      if (!this.exec(op)) return;
    }
  }

  /** The control the step points at next; when it is missing the step ends (and is tried again). */
  private reach(find: Target): Sprite | null {
    const at = find();
    if (!at || !onStage(at)) {
      if (this.step.hideOnMiss) this.host.hide();
      this.finish();
      return null;
    }
    this.target = at;
    this.pointed = true;
    return at;
  }

  /** Runs one action; false when the run now waits (or ended). */
  private exec(op: Op): boolean {
    const h = this.host;
    switch (op.k) {
      case "show":
        h.show();
        return true;
      case "hide":
        h.hide();
        return true;
      case "dialog":
        h.dialog(op.id, () => {
          if (this.over) return;
          h.hideDialog();
          this.pump();
        });
        return false;
      case "dialogWith":
        h.dialog(op.id);
        return true;
      case "hideDialog":
        h.hideDialog();
        return true;
      case "frame": {
        const at = this.reach(op.at);
        if (!at) return false;
        const stage = guidePorts.stage();
        const p = frameCorner(at, op, stage);
        h.frame(p.x, p.y, op.w, op.h, op.inset, op.flip ? 1 : 0, at);
        return true;
      }
      case "take":
        return this.reach(op.at) !== null;
      case "wait": {
        const on = op.on === "tap" ? guidePorts.stage() : this.target;
        if (!on) {
          this.finish();
          return false;
        }
        const type = op.on === "tap" ? "click" : op.on;
        const fn = () => {
          this.detach();
          this.pump();
        };
        this.listener = { on, type, fn };
        this.waitingOn = op.on === "tap" ? null : on;
        this.layersAtWait = new Set(guidePorts.stage()?.children ?? []);
        on.once(type, this, fn);
        return false;
      }
      case "put":
        guidePorts.put("guide_cur", op.state);
        return true;
      case "report":
        h.report(op.num);
        return true;
      case "end":
        h.endMission();
        return true;
      case "done":
        // Nothing pointed at and the guide not moved on: a retry, which must not leave the screen covered.
        if (!this.pointed && this.host.state() === this.startState) h.hide();
        this.finish();
        return false;
      case "bubble":
        h.bubble(op.name, op.on);
        return true;
      case "branch":
        this.queue.unshift(...op.ops());
        return true;
    }
  }
}

/**
 * Where a w×h frame goes: around the control's middle, or, for a control larger than the frame (a box's
 * backdrop that closes it) and for a point holder, at the layout's corner (dx, dy); then on the stage, as far
 * as the point it is about stays in its open part: a frame that ran off an edge would point where nothing is.
 */
function frameCorner(at: Sprite, op: Extract<Op, { k: "frame" }>, stage: Sprite | null): { x: number; y: number } {
  const { w, h, inset } = op;
  const byCorner = op.atPoint || at.width * Math.abs(at.scaleX) > w || at.height * Math.abs(at.scaleY) > h;
  const m = byCorner
    ? (({ x, y }) => ({ x: x + w / 2, y: y + h / 2 }))(at.localToGlobal(new Point(op.dx, op.dy), true, stage))
    : at.localToGlobal(new Point(at.width / 2, at.height / 2), true, stage);
  // A backdrop that closes its box: framed where it is clear of the box and of the buttons under it.
  const spot = byCorner && !op.atPoint ? clearSpot(at, w, h, inset, m) : null;
  if (spot) return { x: spot.x - w / 2, y: spot.y - h / 2 };
  const a = at.localToGlobal(new Point(0, 0), true, stage);
  const b = at.localToGlobal(new Point(at.width, at.height), true, stage);
  const place = (mid: number, size: number, room: number, from: number, to: number) => {
    const onStage = size >= room ? mid - size / 2 : Math.min(Math.max(mid - size / 2, 0), room - size);
    // A big control is under the whole frame: only the stage bounds it.
    if (byCorner) return onStage;
    // Moved onto the stage only as far as the finger (the frame's middle) stays on the control's middle half
    // and the control's middle in the open part: a finger beside the control would point at its neighbour.
    const [lo, hi] = [Math.min(from, to), Math.max(from, to)];
    const least = Math.max(lo + 0.25 * (hi - lo) - size / 2, mid - size + inset + 1);
    const most = Math.min(lo + 0.75 * (hi - lo) - size / 2, mid - inset - 1);
    return least > most ? mid - size / 2 : Math.min(Math.max(onStage, least), most);
  };
  return { x: place(m.x, w, stage?.width || 1280, a.x, b.x), y: place(m.y, h, stage?.height || 720, a.y, b.y) };
}
