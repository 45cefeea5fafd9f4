import type { DisplayEvent } from "./DisplayEvent";
import type { Node } from "./Node";

/**
 * Behaviour attached to one node (its owner). It is enabled while the owner is in an active stage and
 * active itself, and receives the owner's pointer events through the optional handlers.
 */
export class Script {
  owner: Node | null = null;
  /** Whether the script runs; switching it while its owner is enabled calls onEnable/onDisable. */
  private _enabled = true;
  private _running = false;
  private awoken = false;
  destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this.syncRunning();
  }

  /** Whether onEnable has run without a matching onDisable. */
  get running(): boolean {
    return this._running;
  }

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  onClick?(e: DisplayEvent): void;
  onMouseDown?(e: DisplayEvent): void;
  onMouseUp?(e: DisplayEvent): void;
  onMouseMove?(e: DisplayEvent): void;
  onMouseOver?(e: DisplayEvent): void;
  onMouseOut?(e: DisplayEvent): void;
  onRightClick?(e: DisplayEvent): void;

  /** Called by the owner when its enabled state (in stage and active) may have changed. */
  syncRunning(): void {
    const should = this._enabled && !this.destroyed && !!this.owner && this.owner.enabledInStage;
    if (should === this._running) return;
    this._running = should;
    if (should) {
      if (!this.awoken) {
        this.awoken = true;
        this.onAwake();
      }
      this.onEnable();
    } else {
      this.onDisable();
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this._running) {
      this._running = false;
      this.onDisable();
    }
    this.destroyed = true;
    this.onDestroy();
    this.owner?.removeScript(this);
    this.owner = null;
  }
}
