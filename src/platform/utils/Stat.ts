import { type Node, Text } from "../display";
import type { Stage } from "../stage";
import { Timer } from "../timer";

function countNodes(node: Node): number {
  let n = 1;
  for (const child of node.children) n += countNodes(child);
  return n;
}

/** The developer statistics panel: frames in the last second and the stage's node count, redrawn each second. */
export class Stat {
  private static panel: Text | null = null;
  private static frames = 0;

  static show(stage: Stage, x = 0, y = 0): void {
    if (!Stat.panel) {
      const panel = new Text();
      panel.fontSize = 16;
      panel.color = "#00ff00";
      panel.mouseEnabled = false;
      Stat.panel = panel;
      Stat.frames = 0;
      Timer.systemTimer.frameLoop(1, Stat, Stat.countFrame);
      Timer.systemTimer.loop(1000, Stat, Stat.redraw, [stage]);
      Stat.redraw(stage);
    }
    Stat.panel.pos(x, y);
    stage.addChild(Stat.panel);
  }

  static hide(): void {
    Timer.systemTimer.clearAll(Stat);
    Stat.panel?.destroy();
    Stat.panel = null;
  }

  /** The panel's text, for the page's developer to read. */
  static get text(): string {
    return Stat.panel?.text ?? "";
  }

  private static countFrame(): void {
    Stat.frames++;
  }

  private static redraw(stage: Stage): void {
    const panel = Stat.panel;
    if (!panel) return;
    // Kept above the screens opened since.
    if (panel.parent === stage) stage.setChildIndex(panel, stage.numChildren - 1);
    panel.text = `FPS: ${Stat.frames}\nNodes: ${countNodes(stage)}`;
    Stat.frames = 0;
  }
}
