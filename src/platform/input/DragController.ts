import { DisplayEvent, type DragHost, type DragOptions, EventType, Point, type Rectangle, Sprite } from "../display";

interface DragState {
  sprite: Sprite;
  area: Rectangle | null;
  data: unknown;
  /** Pointer minus sprite position, in the parent's space, at the start. */
  offsetX: number;
  offsetY: number;
  moved: boolean;
}

/**
 * Moves dragged sprites with the pointer. The sprite's position stays inside the area (in its parent's
 * space) when one is given. Fires "dragstart" on the first move, "dragmove" on each, "dragend" on release.
 */
export class DragController implements DragHost {
  private current: DragState | null = null;
  private readonly tmp = new Point();

  constructor(private readonly pointer: () => Point) {}

  get dragging(): Sprite | null {
    return this.current?.sprite ?? null;
  }

  start(sprite: Sprite, options: DragOptions): void {
    if (this.current) this.stop(this.current.sprite);
    const p = this.toParent(sprite, this.pointer());
    this.current = {
      sprite,
      area: options.area ?? null,
      data: options.data,
      offsetX: p.x - sprite.x,
      offsetY: p.y - sprite.y,
      moved: false,
    };
  }

  stop(sprite: Sprite): void {
    const d = this.current;
    if (!d || d.sprite !== sprite) return;
    this.current = null;
    if (d.moved) this.fire(EventType.DRAG_END, d);
  }

  /** Called by the input manager on every pointer move (stage coordinates). */
  move(stageX: number, stageY: number): void {
    const d = this.current;
    if (!d) return;
    if (d.sprite.destroyed) {
      this.current = null;
      return;
    }
    const p = this.toParent(d.sprite, this.tmp.setTo(stageX, stageY));
    let x = p.x - d.offsetX;
    let y = p.y - d.offsetY;
    if (d.area) {
      x = Math.max(d.area.x, Math.min(d.area.right, x));
      y = Math.max(d.area.y, Math.min(d.area.bottom, y));
    }
    if (!d.moved) {
      d.moved = true;
      this.fire(EventType.DRAG_START, d);
    }
    d.sprite.pos(x, y);
    this.fire(EventType.DRAG_MOVE, d);
  }

  /** Called on pointer release. */
  release(): void {
    if (this.current) this.stop(this.current.sprite);
  }

  /** Drag events carry the stage pointer and the data given to startDrag. */
  private fire(type: string, d: DragState): void {
    const e = new DisplayEvent().reset(type, d.sprite);
    const p = this.pointer();
    e.stageX = p.x;
    e.stageY = p.y;
    e.data = d.data;
    d.sprite.event(type, e);
  }

  private toParent(sprite: Sprite, stagePoint: Point): Point {
    const p = this.tmp.setTo(stagePoint.x, stagePoint.y);
    const parent = sprite.parent;
    return parent instanceof Sprite ? parent.globalToLocal(p) : p;
  }
}
