import type { DisplayEvent, Sprite } from "../../platform/display";
import { Point } from "../../platform/display";

/** Whether a pointer event lies inside a visible node's own box. */
export function pointInside(node: Sprite, e: DisplayEvent): boolean {
  if (!node.visible) return false;
  const p = node.globalToLocal(new Point(e.stageX, e.stageY), true);
  return p.x >= 0 && p.y >= 0 && p.x < node.width && p.y < node.height;
}
