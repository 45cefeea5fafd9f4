import type { Node } from "./Node";

/** Damaged nodes kept per frame before the frame counts as changed everywhere. */
const MAX_DAMAGED = 256;

/**
 * The display's change signal: any visible change raises it, the renderer draws a frame when it is raised
 * and lowers it afterwards. A node's own change also names the node, so the renderer can redraw only
 * where it was and is; a change no node owns (a picture arriving, the canvas resized) damages the whole
 * stage. A counter lets tests and benchmarks see how often it was raised.
 */
export const RepaintSignal = {
  dirty: true,
  raised: 0,
  /** The whole stage needs drawing. */
  whole: true,
  /** Nodes changed since the last frame (with repeats), while `whole` is not set. */
  damaged: [] as Node[],
  mark(): void {
    RepaintSignal.dirty = true;
    RepaintSignal.raised++;
    RepaintSignal.whole = true;
    RepaintSignal.damaged.length = 0;
  },
  /** A change of one node's own look, place or children. */
  markNode(node: Node): void {
    RepaintSignal.dirty = true;
    RepaintSignal.raised++;
    if (RepaintSignal.whole) return;
    if (RepaintSignal.damaged.length >= MAX_DAMAGED) {
      RepaintSignal.whole = true;
      RepaintSignal.damaged.length = 0;
    } else RepaintSignal.damaged.push(node);
  },
  /** Returns whether a repaint was pending and lowers the flag (the damage stays for `takeDamage`). */
  take(): boolean {
    const was = RepaintSignal.dirty;
    RepaintSignal.dirty = false;
    return was;
  },
  /** The damage since the last frame: null for the whole stage, else the nodes (the list is handed over). */
  takeDamage(): Node[] | null {
    const whole = RepaintSignal.whole;
    const nodes = RepaintSignal.damaged;
    RepaintSignal.whole = false;
    RepaintSignal.damaged = [];
    return whole ? null : nodes;
  },
};
