import { type Node, Point, Sprite } from "../display";

const scratch: Point[] = [];

/**
 * Finds the sprite under a point given in `root`'s parent space (stage coordinates for the stage).
 * Children are tested top-most first. A sprite takes part only when visible and `mouseEnabled`;
 * `mouseThrough` lets the point through its own area to what lies below, while its children can
 * still be hit; `hitTestPrior` tests the sprite's own area first and skips its children when missed.
 * A scroll rect clips hits like it clips drawing.
 */
export function hitTest(root: Sprite, x: number, y: number): Sprite | null {
  return testSprite(root, x, y, 0);
}

function testSprite(sp: Sprite, x: number, y: number, depth: number): Sprite | null {
  if (!sp.visible || !sp.mouseEnabled || sp.destroyed || !sp.active) return null;
  if (!scratch[depth]) scratch[depth] = new Point();
  const p = scratch[depth];
  sp.fromParentPoint(p.setTo(x, y));
  const lx = p.x;
  const ly = p.y;
  if (!sp.insideScrollRect(lx, ly)) return null;
  const self = !sp.mouseThrough;
  if (sp.hitTestPrior && self && !sp.hitTestSelf(lx, ly)) return null;
  const children: readonly Node[] = sp.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const c = children[i];
    if (!(c instanceof Sprite)) continue;
    const hit = testSprite(c, lx, ly, depth + 1);
    if (hit) return hit;
  }
  if (!self) return null;
  if (sp.hitTestPrior || sp.hitTestSelf(lx, ly)) return sp;
  return null;
}
