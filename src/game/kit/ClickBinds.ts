import type { Sprite } from "../../platform/display";

/** The click handlers a screen binds to its controls, taken off together when it closes. */
export class ClickBinds {
  private readonly binds: [Sprite, () => void][] = [];

  constructor(private readonly owner: unknown) {}

  bind(target: Sprite, fn: () => void): void {
    target.on("click", this.owner, fn);
    this.binds.push([target, fn]);
  }

  clear(): void {
    for (const [target, fn] of this.binds) target.off("click", this.owner, fn);
    this.binds.length = 0;
  }
}
