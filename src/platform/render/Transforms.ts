import { type GraphicsCommand, Matrix, type Sprite } from "../display";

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

/** Scales are kept to this fraction: a turn's scale read back by a root differs in its last bits frame to frame. */
const SCALE_STEP = 1 / 65536;

/**
 * For shapes that are only circles around one centre, whose look a mirror or a turn about that centre leaves
 * as it is: the upright transform that draws the same pixels as `m` into `out` (the centre landing where `m`
 * puts it), or null when `m` is upright already, the shapes are of another kind, or `m` skews them.
 */
export function roundStandIn(commands: readonly GraphicsCommand[], m: Matrix, out: Matrix): Matrix | null {
  const turned = m.b !== 0 || m.c !== 0;
  if (!turned && m.a > 0 && m.d > 0) return null;
  const first = commands[0];
  if (first?.kind !== "circle") return null;
  const cx = first.x;
  const cy = first.y;
  for (let i = 1; i < commands.length; i++) {
    const c = commands[i]!;
    if (c.kind !== "circle" || c.x !== cx || c.y !== cy) return null;
  }
  let sx = Math.abs(m.a);
  let sy = Math.abs(m.d);
  if (turned) {
    // Only a turn with one scale along both axes keeps a circle round.
    const across = m.a * m.a + m.b * m.b;
    const down = m.c * m.c + m.d * m.d;
    if (Math.abs(across - down) > 1e-9 * (across + down) || Math.abs(m.a * m.c + m.b * m.d) > 1e-9 * (across + down))
      return null;
    sx = sy = Math.round(Math.sqrt(across) / SCALE_STEP) * SCALE_STEP;
  }
  if (sx === 0 || sy === 0) return null;
  const x = m.a * cx + m.c * cy + m.tx;
  const y = m.b * cx + m.d * cy + m.ty;
  return out.setTo(sx, 0, 0, sy, x - sx * cx, y - sy * cy);
}
