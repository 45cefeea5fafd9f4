import type { Sprite } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { drawLabel, PlaceholderPainters } from "../render/Placeholder";
import { Button } from "./Button";
import { UIComponent } from "./UIComponent";

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  // Keeps the corners from overlapping and the radius from going negative, which arcTo rejects by
  // throwing. A 10 x 4 box asked for radius 14 gets 2; a box of negative width gets 0.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Fills the current path, then outlines it `lineWidth` px wide. */
function fillAndStroke(
  ctx: CanvasRenderingContext2D,
  fill: string | CanvasGradient,
  lineWidth: number,
  stroke: string,
): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = stroke;
  ctx.stroke();
}

const BUTTON_FILL: Record<string, [string, string]> = {
  up: ["#f6d58a", "#d9a441"],
  over: ["#ffe3a3", "#e8b452"],
  down: ["#d99e3c", "#b57a22"],
  disabled: ["#c9c9c9", "#9a9a9a"],
};

/** Paints a missing skin by what the control is: buttons, frames, panels, bars, inputs, icons, pictures. */
export function paintPlaceholderSkin(
  ctx: CanvasRenderingContext2D,
  sprite: Sprite,
  _texture: Texture,
  width: number,
  height: number,
): void {
  // A sprite that is no UIComponent has no kind or label to ask for, so it is drawn as an
  // unlabelled picture.
  const c = sprite instanceof UIComponent ? sprite : null;
  const kind = c?.placeholderKind ?? "picture";
  // Controls say what value to write (a bar its share); names of nodes or files are never drawn.
  const label = c ? c.placeholderLabel : "";
  ctx.save();
  switch (kind) {
    case "button": {
      const state = sprite instanceof Button ? sprite.state : "up";
      // A state without an entry in the table falls back to the "up" colours.
      const [top, bottom] = BUTTON_FILL[state] ?? (BUTTON_FILL.up as [string, string]);
      const grad = ctx.createLinearGradient(0, 0, 0, height);
      grad.addColorStop(0, top);
      grad.addColorStop(1, bottom);
      // Inset by 1 because a 2 px line straddles its path: the outline then covers 0 to 2 and
      // stays inside the control. The radius follows low buttons, so a height of 30 gives 10, and
      // stops at 12 from a height of 36 on.
      roundRect(ctx, 1, 1, width - 2, height - 2, Math.min(12, height / 3));
      fillAndStroke(ctx, grad, 2, state === "down" ? "#6b4210" : "#8a5a1a");
      if (label) drawLabel(ctx, label, width, height, "#3a2410");
      break;
    }
    case "frame":
    case "panel": {
      roundRect(ctx, 1, 1, width - 2, height - 2, 14);
      fillAndStroke(ctx, kind === "panel" ? "rgba(40, 34, 52, 0.88)" : "rgba(250, 240, 214, 0.95)", 3, "#a77b3b");
      break;
    }
    case "check":
    case "radio": {
      // The mark is a square at the left edge, centred vertically and at most 40 px: a control 60
      // high gets size 40 and y 10.
      const size = Math.min(height, 40);
      const y = (height - size) / 2;
      ctx.fillStyle = "#fffaf0";
      ctx.strokeStyle = "#8a5a1a";
      ctx.lineWidth = 2;
      if (kind === "radio") {
        ctx.beginPath();
        // At size 40 the radius is 18, and half the 2 px line brings it to 19, within the square.
        ctx.arc(size / 2, y + size / 2, size / 2 - 2, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
      } else {
        roundRect(ctx, 2, y + 2, size - 4, size - 4, 5);
        ctx.fill();
        ctx.stroke();
      }
      if (sprite instanceof Button && sprite.selected) {
        ctx.fillStyle = "#d9822b";
        if (kind === "radio") {
          ctx.beginPath();
          ctx.arc(size / 2, y + size / 2, size / 4, 0, Math.PI * 2);
          ctx.fill();
        } else {
          ctx.strokeStyle = "#c0561a";
          ctx.lineWidth = 4;
          ctx.beginPath();
          // The tick's three points are shares of the square, so it scales with it: at size 40 and
          // y 0 they are (10, 20.8), (18, 28.8) and (31.2, 12).
          ctx.moveTo(size * 0.25, y + size * 0.52);
          ctx.lineTo(size * 0.45, y + size * 0.72);
          ctx.lineTo(size * 0.78, y + size * 0.3);
          ctx.stroke();
        }
      }
      break;
    }
    case "strip": {
      // The half-pixel inset puts a 1 px line on whole pixels when no scaling applies, which keeps
      // it sharp.
      roundRect(ctx, 0.5, 0.5, width - 1, height - 1, Math.min(8, height / 3));
      fillAndStroke(ctx, "rgba(58, 70, 98, 0.9)", 1, "rgba(170, 186, 214, 0.9)");
      break;
    }
    case "fill": {
      const grad = ctx.createLinearGradient(0, 0, 0, height);
      grad.addColorStop(0, "#8fe07a");
      grad.addColorStop(1, "#3f9a35");
      roundRect(ctx, 1, 1, width - 2, height - 2, Math.min(6, height / 2));
      ctx.fillStyle = grad;
      ctx.fill();
      break;
    }
    case "bar": {
      roundRect(ctx, 0.5, 0.5, width - 1, height - 1, Math.min(8, height / 2));
      fillAndStroke(ctx, "rgba(30, 30, 30, 0.75)", 1, "#8b8b8b");
      // A bar lower than 14 px goes without its label.
      if (label && height >= 14) drawLabel(ctx, label, width, height, "#ffffff");
      break;
    }
    case "input": {
      ctx.fillStyle = "#fffdf6";
      ctx.fillRect(0, 0, width, height);
      ctx.lineWidth = 1;
      ctx.strokeStyle = "#8a6a3a";
      ctx.strokeRect(0.5, 0.5, width - 1, height - 1);
      break;
    }
    case "icon": {
      roundRect(ctx, 1, 1, width - 2, height - 2, 8);
      fillAndStroke(ctx, "rgba(70, 96, 140, 0.8)", 2, "#d8e2f2");
      drawLabel(ctx, label, width, height, "#ffffff");
      break;
    }
    default: {
      ctx.fillStyle = "rgba(60, 72, 96, 0.55)";
      ctx.fillRect(0, 0, width, height);
      ctx.lineWidth = 1;
      ctx.strokeStyle = "rgba(200, 210, 230, 0.9)";
      ctx.strokeRect(0.5, 0.5, width - 1, height - 1);
      drawLabel(ctx, label, width, height, "rgba(235, 240, 250, 0.95)");
    }
  }
  // Each case leaves by break, not return, so this pairs with the save above on every kind.
  ctx.restore();
}

/** Makes the renderer paint every control's missing skin by its kind. */
export function installPlaceholderSkins(): void {
  PlaceholderPainters.register(UIComponent, paintPlaceholderSkin);
}
