import { Matrix, type Sprite } from "../display";

/** Moves a matrix to a scrolled sprite's content: the part at the scroll rectangle's corner shows at its origin. */
export function scrollBy(m: Matrix, scroll: { x: number; y: number }): void {
  m.tx -= m.a * scroll.x + m.c * scroll.y;
  m.ty -= m.b * scroll.x + m.d * scroll.y;
}

/**
 * An upright sprite under a mirroring transform is drawn mirrored back about its pivot's vertical line
 * (local x -> 2 * pivotX - x), so it stays where it stands.
 */
export function upright(sp: Sprite, m: Matrix): Matrix {
  if (sp.upright && m.a * m.d - m.b * m.c < 0) {
    const k = 2 * sp.pivotX;
    m.tx += m.a * k;
    m.ty += m.b * k;
    m.a = -m.a;
    m.b = -m.b;
  }
  return m;
}

/** One matrix per depth of the tree walk, made once and reused every frame. */
export class MatrixPool {
  private readonly list: Matrix[] = [];

  at(depth: number): Matrix {
    let m = this.list[depth];
    if (!m) {
      m = new Matrix();
      this.list[depth] = m;
    }
    return m;
  }
}
