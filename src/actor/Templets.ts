// Skeleton templates by file, kept in the view context's `Templets` registry. There are no skeleton files:
// a template is the stand-in description of its model, ready at the end of the frame it was asked for.

import { g } from "../framework";
import { Ticker } from "../platform/timer";
import { describeSkeleton, modelIdOf, type SkeletonDescriptor } from "../platform/ui";

export class SkeletonTemplet {
  destroyed = false;
  /** Models drawing with it now; an evicted template is destroyed when the last one lets go. */
  users = 0;
  evicted = false;

  constructor(
    readonly url: string,
    readonly descriptor: SkeletonDescriptor,
  ) {}

  destroy(): void {
    this.destroyed = true;
  }
}

interface PendingLoad {
  url: string;
  waiters: (() => void)[];
}

const pending = new Map<string, PendingLoad>();

function finish(this: PendingLoad): void {
  if (pending.get(this.url) !== this) return;
  pending.delete(this.url);
  g.View.Templets.set(this.url, new SkeletonTemplet(this.url, describeSkeleton(modelIdOf(this.url))));
  for (const w of this.waiters) w();
}

export const Templets = {
  get(url: string): SkeletonTemplet | undefined {
    const t = g.View.Templets.get(url);
    return t instanceof SkeletonTemplet && !t.destroyed ? t : undefined;
  },

  isPending(url: string): boolean {
    return pending.has(url);
  },

  /** Runs `done` once the url's template is registered (at the end of this frame when it is new). */
  load(url: string, done: () => void): void {
    if (Templets.get(url)) {
      done();
      return;
    }
    let p = pending.get(url);
    if (!p) {
      p = { url, waiters: [] };
      pending.set(url, p);
      Ticker.shared.callLater(p, finish);
    }
    p.waiters.push(done);
  },

  clean(): void {
    for (const p of pending.values()) Ticker.shared.clearCallLater(p);
    pending.clear();
    for (const t of g.View.Templets.values()) if (t instanceof SkeletonTemplet) t.destroy();
    g.View.Templets.clear();
  },
};
