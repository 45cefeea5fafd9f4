// Debug aids of the manager that no screen calls: a panel showing a value of the page reached by a
// dotted path (read by walking names, never evaluated), and a preview of one skeleton.

import { g } from "../framework";
import { Sprite, Text } from "../platform/display";
import { Stage } from "../platform/stage";
import { Timer } from "../platform/timer";
import { SkeletonPlayer } from "../platform/ui";

const BLOCKED = new Set(["__proto__", "prototype", "constructor"]);

/** The value at a dotted path below `root` ("amgr.actors.size"); undefined when a step is missing. */
export function valueAt(root: object, path: string): unknown {
  let at: unknown = root;
  for (const name of path.split(".").filter((n) => n !== "")) {
    if (BLOCKED.has(name) || at === null || at === undefined) return undefined;
    at = (at as Record<string, unknown>)[name];
  }
  return at;
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v), 4) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A draggable translucent panel with the value of a path, refreshed every frame. */
export class EvalPanel extends Sprite {
  private readonly label = new Text();

  constructor(
    private readonly root: object,
    private readonly path: string,
  ) {
    super();
    this.size(300, 300).pos(300, 200);
    this.graphics.drawRect(0, 0, 300, 300, "rgba(0,0,0,0.6)");
    this.label.fontSize = 24;
    this.label.color = "#ffffff";
    this.label.size(300, 300);
    this.addChild(this.label);
    this.on("mousedown", this, () => this.startDrag());
    this.on("mouseup", this, () => this.stopDrag());
    Timer.systemTimer.frameLoop(1, this, this.refresh);
    this.refresh();
  }

  refresh(): void {
    this.label.text = json(valueAt(this.root, this.path));
  }

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    super.destroy(destroyChild);
  }
}

/** One skeleton of a loaded template at (400, 500), half size, playing "idle" over and over. */
export function previewSkeleton(url: string): SkeletonPlayer | null {
  if (!g.View.Templets.has(url)) return null;
  const s = new SkeletonPlayer();
  s.load(url);
  s.pos(400, 500).scale(0.5, 0.5);
  s.on("stopped", null, () => s.play("idle", false));
  Stage.instance?.addChild(s);
  s.play("idle", false);
  return s;
}
