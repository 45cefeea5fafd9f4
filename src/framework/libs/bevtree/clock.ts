import type { EventDispatcher } from "../../../platform/events";
import { logThrown } from "./Composite";
import type { Node } from "./Node";

export interface LoopItem {
  Tag: string;
  Node: Node;
  Space: number;
  nextTime: number;
}

export interface LoopOptions {
  Tag: string;
  Node: Node;
  Space?: number;
}

/** Task time: advanced by a fixed step per rendered frame, whatever time really passed. */
class TaskClock {
  time = 0;
  step = 1000 / 30;
  loopItems: LoopItem[] = [];
  private woken = new Set<string>();

  InitTime(step: number): void {
    this.step = step;
  }

  Loop(opts: LoopOptions): void {
    const space = opts.Space ?? 0;
    this.loopItems.push({
      Tag: opts.Tag,
      Node: opts.Node,
      Space: space === 0 ? this.step : space,
      nextTime: this.time,
    });
  }

  /** Replaces the list, so a pass under way still walks the items it began with. */
  Unloop(tag: string): void {
    if (!this.loopItems.some((item) => item.Tag === tag)) return;
    this.loopItems = this.loopItems.filter((item) => item.Tag !== tag);
  }

  /**
   * Runs the tag's loops as soon as the work at hand is done (a microtask), not after their spacing nor
   * at the next frame: a step that waited for a reply goes on as soon as the reply is in. Their spacing
   * counts from there.
   */
  Wake(tag: string): void {
    for (const item of this.loopItems) if (item.Tag === tag && item.nextTime > this.time) item.nextTime = this.time;
    this.woken.add(tag);
    if (this.woken.size > 1) return;
    queueMicrotask(() => {
      const tags = this.woken;
      this.woken = new Set();
      const items = this.loopItems;
      try {
        for (let i = 0; i < items.length; i++) {
          const item = items[i]!;
          if (tags.has(item.Tag) && item.nextTime <= this.time) this.runItem(item);
        }
      } catch (e) {
        // As in a frame's pass: logged, and the loops go on at their next turn.
        logThrown(e);
      }
    });
  }

  /**
   * Runs the tag's loops at once, inside the work at hand: a press answered by a request sends it before the
   * frame that shows the press is drawn, where a wake would wait for that frame. Their spacing counts from here.
   */
  RunNow(tag: string): void {
    const items = this.loopItems;
    try {
      for (let i = 0; i < items.length; i++) {
        const item = items[i]!;
        if (item.Tag !== tag) continue;
        item.nextTime = this.time;
        this.runItem(item);
      }
    } catch (e) {
      logThrown(e);
    }
  }

  HasLoop(tag: string): boolean {
    return this.loopItems.some((item) => item.Tag === tag);
  }

  AdvanceTime(): void {
    this.time += this.step;
    const items = this.loopItems;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (item.nextTime <= this.time) this.runItem(item);
    }
  }

  private runItem(item: LoopItem): void {
    item.nextTime += item.Space;
    const ctx = item.Node.GetContext();
    const observer = ctx.Observer;
    if (observer) {
      observer.Execute();
      if (observer.Valid) return;
      ctx.Observer = null;
    }
    item.Node.Execute();
  }

  /** Back to task time 0 with no loops; for tests and a fresh start. */
  reset(): void {
    this.time = 0;
    this.step = 1000 / 30;
    this.loopItems = [];
    this.woken = new Set();
  }
}

export const taskClock = new TaskClock();

export const InitTime = (step: number): void => taskClock.InitTime(step);
export const Loop = (opts: LoopOptions): void => taskClock.Loop(opts);
export const Unloop = (tag: string): void => taskClock.Unloop(tag);
export const Wake = (tag: string): void => taskClock.Wake(tag);
export const RunNow = (tag: string): void => taskClock.RunNow(tag);
export const AdvanceTime = (): void => taskClock.AdvanceTime();

/** Executes the node on every click anywhere on the stage, for the rest of the page's life. */
export function LoopByClick(node: Node, stage: EventDispatcher): void {
  stage.on("click", node, () => node.Execute());
}
