import {
  type GraphicsCommand,
  Matrix,
  type Node,
  RepaintSignal,
  type SizeGrid,
  Sprite,
  Text,
  type Texture,
} from "../display";
import type { Stage } from "../stage";
import { cssFilterOf } from "./ColorFilters";
import { PlaceholderPainters } from "./Placeholder";

/** Fonts tried after a text's own font, so Chinese always has a face. */
export const CJK_FALLBACK_FONTS =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

/** Draws the stage into a 2D canvas when the display changed (or when forced). */
export class CanvasRenderer {
  /** Frames drawn so far. */
  frames = 0;
  /** Milliseconds the last drawn frame took. */
  lastFrameMs = 0;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly matrices: Matrix[] = [];
  private readonly base = new Matrix();
  private pixelRatio = 1;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly stage: Stage,
  ) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("canvas renderer: no 2d context");
    this.ctx = ctx;
  }

  /** Sizes the backing store for the stage layout and the device pixel ratio. */
  resize(devicePixelRatio: number): void {
    const layout = this.stage.layout;
    this.pixelRatio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const w = Math.max(1, Math.round(layout.canvasWidth * this.pixelRatio));
    const h = Math.max(1, Math.round(layout.canvasHeight * this.pixelRatio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    RepaintSignal.mark();
  }

  /** Draws a frame when something changed; returns whether it drew. */
  render(force = false): boolean {
    if (!RepaintSignal.take() && !force) return false;
    const started = performance.now();
    const ctx = this.ctx;
    const layout = this.stage.layout;
    const k = this.pixelRatio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.filter = "none";
    ctx.fillStyle = this.stage.bgColor;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    this.base.setTo(k * layout.scaleX, 0, 0, k * layout.scaleY, 0, 0);
    this.drawChildren(this.stage, this.base, 1, 0);
    this.frames++;
    this.lastFrameMs = performance.now() - started;
    return true;
  }

  private matrixAt(depth: number): Matrix {
    let m = this.matrices[depth];
    if (!m) {
      m = new Matrix();
      this.matrices[depth] = m;
    }
    return m;
  }

  private drawChildren(parent: Node, parentMatrix: Matrix, alpha: number, depth: number): void {
    const children = parent.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c instanceof Sprite) this.drawSprite(c, parentMatrix, alpha, depth);
    }
  }

  private drawSprite(sp: Sprite, parentMatrix: Matrix, parentAlpha: number, depth: number): void {
    if (!sp.visible || !sp.active) return;
    const alpha = parentAlpha * sp.alpha;
    if (alpha <= 0.001) return;
    const m = this.matrixAt(depth).copyFrom(sp.localMatrix).prepend(parentMatrix);
    const ctx = this.ctx;
    const scroll = sp.scrollRect;
    const needsState =
      !!scroll || !!sp.mask || !!sp.filters || !!sp.blendMode || (sp instanceof Text && sp.overflow !== "visible");
    if (needsState) {
      ctx.save();
      if (sp.blendMode) ctx.globalCompositeOperation = sp.blendMode as GlobalCompositeOperation;
      if (sp.filters) ctx.filter = sp.filters.map(cssFilterOf).join(" ");
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      if (scroll) {
        ctx.beginPath();
        ctx.rect(0, 0, scroll.width, scroll.height);
        ctx.clip();
        m.tx -= m.a * scroll.x + m.c * scroll.y;
        m.ty -= m.b * scroll.x + m.d * scroll.y;
      }
      if (sp.mask) this.clipToMask(sp.mask, m);
    }
    ctx.globalAlpha = alpha;
    this.drawContent(sp, m, alpha);
    if (sp.numChildren > 0) this.drawChildren(sp, m, alpha, depth + 1);
    if (needsState) ctx.restore();
  }

  private drawContent(sp: Sprite, m: Matrix, alpha: number): void {
    const ctx = this.ctx;
    const tex = sp.texture;
    const hasGraphics = sp.hasGraphics;
    const isText = sp instanceof Text && sp.text !== "";
    if (!tex && !hasGraphics && !isText) return;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (hasGraphics) this.drawGraphics(sp.graphics.commands, alpha);
    if (tex) this.drawTexture(sp, tex);
    if (isText) this.drawText(sp);
  }

  private drawTexture(sp: Sprite, tex: Texture): void {
    const w = sp.width;
    const h = sp.height;
    if (w <= 0 || h <= 0) return;
    if (tex.state === "missing") {
      PlaceholderPainters.find(sp)(this.ctx, sp, tex, w, h);
      return;
    }
    if (!tex.ready || !tex.source) return;
    const grid = sp.sizeGridParts;
    if (grid) this.drawNineSlice(tex, grid, w, h);
    else if (sp.tileTexture) this.drawTiled(tex, 0, 0, w, h);
    else this.blit(tex, 0, 0, tex.width, tex.height, 0, 0, w, h);
  }

  /** Copies part of a texture (in its own coordinates) to the destination box. */
  private blit(
    tex: Texture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    const fx = tex.sourceWidth / (tex.width || 1);
    const fy = tex.sourceHeight / (tex.height || 1);
    this.ctx.drawImage(
      tex.source as CanvasImageSource,
      tex.sx + sx * fx,
      tex.sy + sy * fy,
      sw * fx,
      sh * fy,
      dx,
      dy,
      dw,
      dh,
    );
  }

  private drawTiled(tex: Texture, x: number, y: number, w: number, h: number): void {
    const tw = tex.width;
    const th = tex.height;
    if (tw <= 0 || th <= 0) return;
    for (let ty = 0; ty < h; ty += th) {
      const ch = Math.min(th, h - ty);
      for (let tx = 0; tx < w; tx += tw) {
        const cw = Math.min(tw, w - tx);
        this.blit(tex, 0, 0, cw, ch, x + tx, y + ty, cw, ch);
      }
    }
  }

  private drawNineSlice(tex: Texture, g: SizeGrid, w: number, h: number): void {
    const tw = tex.width;
    const th = tex.height;
    // Borders shrink together when the box is smaller than they are.
    const fx = Math.min(1, w / Math.max(1, g.left + g.right));
    const fy = Math.min(1, h / Math.max(1, g.top + g.bottom));
    const l = g.left * fx;
    const r = g.right * fx;
    const t = g.top * fy;
    const b = g.bottom * fy;
    const smw = tw - g.left - g.right;
    const smh = th - g.top - g.bottom;
    const dmw = w - l - r;
    const dmh = h - t - b;
    const cols = [
      [0, g.left, 0, l],
      [g.left, smw, l, dmw],
      [tw - g.right, g.right, w - r, r],
    ];
    const rows = [
      [0, g.top, 0, t],
      [g.top, smh, t, dmh],
      [th - g.bottom, g.bottom, h - b, b],
    ];
    for (let ri = 0; ri < 3; ri++) {
      const [sy, sh, dy, dh] = rows[ri];
      for (let ci = 0; ci < 3; ci++) {
        const [sx, sw, dx, dw] = cols[ci];
        const middle = ri === 1 || ci === 1;
        if (g.repeat && middle) this.tilePart(tex, sx, sy, sw, sh, dx, dy, dw, dh);
        else this.blit(tex, sx, sy, sw, sh, dx, dy, dw, dh);
      }
    }
  }

  /** Repeats a texture region over a box (the middle parts of a repeating nine-slice). */
  private tilePart(
    tex: Texture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (sw <= 0 || sh <= 0) return;
    for (let y = 0; y < dh; y += sh) {
      const ch = Math.min(sh, dh - y);
      for (let x = 0; x < dw; x += sw) {
        const cw = Math.min(sw, dw - x);
        this.blit(tex, sx, sy, cw, ch, dx + x, dy + y, cw, ch);
      }
    }
  }

  private drawGraphics(commands: readonly GraphicsCommand[], alpha: number): void {
    const ctx = this.ctx;
    for (const c of commands) {
      if (c.kind === "texture") {
        const t = c.texture;
        if (!t.ready || !t.source) continue;
        const w = c.width || t.width;
        const h = c.height || t.height;
        ctx.globalAlpha = alpha * c.alpha;
        if (c.tile) this.drawTiled(t, c.x, c.y, w, h);
        else this.blit(t, 0, 0, t.width, t.height, c.x, c.y, w, h);
        ctx.globalAlpha = alpha;
        continue;
      }
      ctx.beginPath();
      switch (c.kind) {
        case "rect":
          ctx.rect(c.x, c.y, c.width, c.height);
          break;
        case "roundRect":
          ctx.roundRect(c.x, c.y, c.width, c.height, Math.max(0, Math.min(c.radius, c.width / 2, c.height / 2)));
          break;
        case "circle":
          ctx.arc(c.x, c.y, Math.max(0, c.radius), 0, Math.PI * 2);
          break;
        case "pie":
          ctx.moveTo(c.x, c.y);
          ctx.arc(c.x, c.y, Math.max(0, c.radius), (c.startAngle * Math.PI) / 180, (c.endAngle * Math.PI) / 180);
          ctx.closePath();
          break;
        case "poly":
          for (let i = 0; i + 1 < c.points.length; i += 2) {
            if (i === 0) ctx.moveTo(c.x + c.points[i], c.y + c.points[i + 1]);
            else ctx.lineTo(c.x + c.points[i], c.y + c.points[i + 1]);
          }
          if (c.closed) ctx.closePath();
          break;
      }
      if (c.fill) {
        ctx.fillStyle = c.fill;
        ctx.fill();
      }
      if (c.line && c.lineWidth > 0) {
        ctx.strokeStyle = c.line;
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
      }
    }
  }

  private drawText(t: Text): void {
    const ctx = this.ctx;
    const lines = t.lines;
    const [pt, pr, pb, pl] = t.padding;
    const w = t.width;
    const h = t.height;
    if (t.overflow !== "visible" && t.widthSet && t.heightSet) {
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    ctx.font = `${t.cssFont}, ${CJK_FALLBACK_FONTS}`;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    const lineStep = t.lineHeight + t.leading;
    const innerW = w - pl - pr;
    const innerH = h - pt - pb;
    let y = pt;
    if (t.valign === "middle") y += (innerH - t.textHeight) / 2;
    else if (t.valign === "bottom") y += innerH - t.textHeight;
    const stroke = t.stroke;
    if (stroke > 0) {
      ctx.strokeStyle = t.strokeColor;
      ctx.lineWidth = stroke * 2;
      ctx.lineJoin = "round";
    }
    ctx.fillStyle = t.color;
    for (const line of lines) {
      let x = pl;
      if (t.align === "center") x += (innerW - line.width) / 2;
      else if (t.align === "right") x += innerW - line.width;
      const cy = y + t.lineHeight / 2;
      if (stroke > 0) ctx.strokeText(line.text, x, cy);
      ctx.fillText(line.text, x, cy);
      if (t.underline) ctx.fillRect(x, y + t.lineHeight - 1, line.width, Math.max(1, t.fontSize / 16));
      y += lineStep;
    }
  }

  /** Clips to the mask's drawing (its box when it draws nothing), placed in the masked sprite's space. */
  private clipToMask(mask: Sprite, m: Matrix): void {
    const ctx = this.ctx;
    const mm = new Matrix().copyFrom(mask.localMatrix).prepend(m);
    ctx.setTransform(mm.a, mm.b, mm.c, mm.d, mm.tx, mm.ty);
    ctx.beginPath();
    if (!mask.hasGraphics) ctx.rect(0, 0, mask.width, mask.height);
    else
      for (const c of mask.graphics.commands) {
        switch (c.kind) {
          case "rect":
            ctx.rect(c.x, c.y, c.width, c.height);
            break;
          case "roundRect":
            ctx.roundRect(c.x, c.y, c.width, c.height, c.radius);
            break;
          case "circle":
            ctx.moveTo(c.x + c.radius, c.y);
            ctx.arc(c.x, c.y, c.radius, 0, Math.PI * 2);
            break;
          case "pie":
            ctx.moveTo(c.x, c.y);
            ctx.arc(c.x, c.y, c.radius, (c.startAngle * Math.PI) / 180, (c.endAngle * Math.PI) / 180);
            ctx.closePath();
            break;
          case "poly":
            for (let i = 0; i + 1 < c.points.length; i += 2) {
              if (i === 0) ctx.moveTo(c.x + c.points[i], c.y + c.points[i + 1]);
              else ctx.lineTo(c.x + c.points[i], c.y + c.points[i + 1]);
            }
            ctx.closePath();
            break;
          case "texture":
            ctx.rect(c.x, c.y, c.width || c.texture.width, c.height || c.texture.height);
            break;
        }
      }
    ctx.clip();
  }
}
