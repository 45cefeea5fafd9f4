import { Timer } from "../../platform/timer";

/** Refusal text of a gated tab, or null when it may open. */
export type TabGate = (index: number) => string | null;

export interface TabsOptions {
  gate?: TabGate;
  /** Shows the refusal (the common error box). */
  refuse: (text: string) => void;
  /** Selects a tab on the control; the tab bar's own change event calls `choose` back. */
  select: (index: number) => void;
  /** Runs for every accepted choice. */
  show: (index: number) => void;
  revertMs?: number;
  timer?: Timer;
}

/**
 * A tab bar over a view stack. A gated tab shows its refusal and, after `revertMs`, selects the previous
 * tab again. Red dots are per tab and may be set before the tabs exist.
 */
export class Tabs {
  current = -1;
  private readonly dots = new Map<number, boolean>();
  private readonly timer: Timer;

  constructor(private readonly o: TabsOptions) {
    this.timer = o.timer ?? Timer.systemTimer;
  }

  /** The tab bar's selection changed to `index`. */
  choose(index: number): void {
    if (index === this.current) return;
    const refusal = this.o.gate?.(index) ?? null;
    if (refusal !== null) {
      this.o.refuse(refusal);
      const back = this.current;
      this.timer.once(this.o.revertMs ?? 100, this, () => {
        if (back >= 0) this.o.select(back);
      });
      return;
    }
    this.current = index;
    this.o.show(index);
  }

  setDot(index: number, on: boolean): void {
    this.dots.set(index, on);
  }

  dot(index: number): boolean {
    return this.dots.get(index) ?? false;
  }

  dispose(): void {
    this.timer.clearAll(this);
  }
}
