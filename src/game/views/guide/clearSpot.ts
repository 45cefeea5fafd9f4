import { Point, Sprite } from "../../../platform/display";
import { hitTest } from "../../../platform/input/hitTest";
import { guidePorts } from "./guidePorts";

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The step of the candidate places, and of the looks at what lies under them. */
const GRID = 20;
const CELL = 10;

function stageRect(sp: Sprite, stage: Sprite): Rect {
  const a = sp.localToGlobal(new Point(0, 0), true, stage);
  const b = sp.localToGlobal(new Point(sp.width, sp.height), true, stage);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

const meets = (a: Rect, b: Rect): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Whether a tap at the node would press something: it, or a node above it in its layer, answers clicks. */
function pressable(node: Sprite, layer: Sprite): boolean {
  for (let n: Sprite | null = node; n && n !== layer.parent; n = n.parent as Sprite | null)
    if (n.hasListener("click")) return true;
  return false;
}

/**
 * Where to frame a backdrop that closes its box when tapped: the middle of a w×h frame whose open part lies on
 * the stage and on the backdrop, clear of the box's own content and of every control of the screens under it,
 * nearest to the box's content on the side of `near`; none when no such place is. A frame in a corner, or over
 * a button of a screen below, would point at what lies there.
 */
export function clearSpot(backdrop: Sprite, w: number, h: number, inset: number, near: { x: number; y: number }) {
  const stage = guidePorts.stage();
  const box = guidePorts.screenOf(backdrop) ?? (backdrop.parent as Sprite | null);
  if (!stage || !box) return null;
  let top: Sprite = box;
  while (top.parent && top.parent !== stage) top = top.parent as Sprite;
  const overlay = stage.getChildByName("guide");
  const below = stage.children
    .slice(0, stage.children.indexOf(top))
    .filter((l): l is Sprite => l instanceof Sprite && l !== overlay && l.visible)
    .reverse();
  const content = box.children
    .filter((c): c is Sprite => c instanceof Sprite && c !== backdrop && c.visible && c.width > 0 && c.height > 0)
    .map((c) => stageRect(c, stage));
  const area = stageRect(backdrop, stage);
  const [ow, oh] = [w - 2 * inset, h - 2 * inset];
  const [sw, sh] = [stage.width || 1280, stage.height || 720];
  // Only a backdrop, as large as half the stage or more, is looked around; a wide strip keeps its corner.
  if (area.w * area.h < (sw * sh) / 2) return null;
  // Where a tap would press a control of a screen below, on a grid of CELL px, looked up once.
  const cols = Math.ceil(sw / CELL) + 1;
  const pressed: boolean[] = [];
  for (let gy = 0; gy * CELL <= sh; gy++)
    for (let gx = 0; gx * CELL <= sw; gx++) {
      let hitHere = false;
      for (const layer of below) {
        const hit = hitTest(layer, gx * CELL, gy * CELL);
        if (!hit) continue;
        hitHere = pressable(hit, layer);
        break;
      }
      pressed[gy * cols + gx] = hitHere;
    }
  const clear = (open: Rect): boolean => {
    if (open.x < 0 || open.y < 0 || open.x + open.w > sw || open.y + open.h > sh) return false;
    if (!meets(open, area) || content.some((r) => meets(open, r))) return false;
    for (let gy = Math.ceil(open.y / CELL); gy * CELL <= open.y + open.h; gy++)
      for (let gx = Math.ceil(open.x / CELL); gx * CELL <= open.x + open.w; gx++)
        if (pressed[gy * cols + gx]) return false;
    return true;
  };
  // Beside the box, on the side of the layout's point: a frame off in a corner reads as pointing at what lies
  // there, not at the tap outside the box.
  const aim = { ...near };
  if (content.length > 0) {
    const x0 = Math.min(...content.map((r) => r.x));
    const y0 = Math.min(...content.map((r) => r.y));
    const x1 = Math.max(...content.map((r) => r.x + r.w));
    const y1 = Math.max(...content.map((r) => r.y + r.h));
    aim.x = Math.min(Math.max(near.x, x0), x1);
    aim.y = Math.min(Math.max(near.y, y0), y1);
  }
  let best: { x: number; y: number; d: number } | null = null;
  for (let y = oh / 2; y <= sh - oh / 2; y += GRID)
    for (let x = ow / 2; x <= sw - ow / 2; x += GRID) {
      const d = (x - aim.x) ** 2 + (y - aim.y) ** 2;
      if (best && d >= best.d) continue;
      if (clear({ x: x - ow / 2, y: y - oh / 2, w: ow, h: oh })) best = { x, y, d };
    }
  return best && { x: best.x, y: best.y };
}
