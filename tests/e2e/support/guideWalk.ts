import type { Page } from "playwright-core";
import { inGame, screenshotsOf } from "./game";
import { afterPress, socketCount } from "./hand";
import { settled } from "./pageWaits";

/** A screenshot under the results folder, named after the walk and the step. */
export const shot = (page: Page, name: string, prefix = "guide") => screenshotsOf(prefix)(page, name);
export const isOpen = (page: Page, route: string) =>
  inGame<boolean>(page, `return g.View.Views.has(${JSON.stringify(route)});`);
export const guideCur = (page: Page) => inGame<string>(page, `return String(g.Cache.Get("guide_cur") ?? "");`);
export { waitOpen } from "./game";

interface Move {
  kind: "dialog" | "frame" | "plot" | "award" | "levelup" | "swap" | "none";
  x: number;
  y: number;
  /** Where a drag ends (the swap hint). */
  to?: { x: number; y: number };
  /** The framed control's name (its place for a nameless cell). */
  name?: string;
}

/** What a player following the guide would tap now: the dialog, the framed control, a story's skip, an award box. */
export function nextMove(page: Page): Promise<Move> {
  return inGame<Move>(
    page,
    `const stage = window.__page.stage;
     const win = (x, y) => window.__page.stageToWindow(stage.layout, x, y);
     const at = (kind, x, y) => ({ kind, ...win(x, y) });
     const plot = stage.getChildByName("PlotView");
     if (plot && plot.parent && plot.JumpBtn) {
       const b = plot.JumpBtn, p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
       return at("plot", p.x, p.y);
     }
     const v = stage.getChildByName("guide");
     if (v && v.visible && v.boxSwap.visible) {
       const spots = window.__fw.g.Actor.PreTargetMode.heroPoints.filter((p) => p && p.used);
       const d = (stage.width - 1280) / 2;
       if (spots.length >= 2)
         return { ...at("swap", spots[0].Position.X + d, spots[0].Position.Y), to: win(spots[1].Position.X + d, spots[1].Position.Y) };
     }
     if (v && v.visible && v.DialogBox.visible && !v.unHit) return at("dialog", 640, 600);
     if (v && v.visible && v.unHit && v.unHit.w < 1000) {
       // The framed control's centre, kept inside the rectangle that lets taps through.
       const r = v.unHit, c = v.framed;
       const p = c && !c.destroyed ? c.localToGlobal({ x: c.width / 2, y: c.height / 2 }) : { x: r.x + r.w / 2, y: r.y + r.h / 2 };
       const clamp = (n, lo, len) => Math.max(lo + 2, Math.min(lo + len - 2, n));
       return { ...at("frame", clamp(p.x, r.x, r.w), clamp(p.y, r.y, r.h)), name: (c && c.name) || "x" + Math.round(r.x) };
     }
     // A box the guide waits behind is closed by the player: its own button, a tap beside it, or a shown part's close.
     const boxes = [
       ["battle/race_add_tip", "CloseBtn"], ["battle/enemy_info_tip", "CloseBtn"], ["common/error_msgbox", "CloseBtn"],
       ["common/look_item_msg_min", "CloseBtn", "corner"], ["hero/hero_skill_tip", "CloseBtn", "corner"],
       ["hero/hero_evolution_success", "CloseBtn", "corner"], ["task/award_preview", "touchBox", "corner"],
       ["hero/hero_equip_tip", "touchBox", "corner"],
       ["hero/hero_property", "CloseBox", "centre", "AdvancedBox"], ["guide/GuideAwardBox", "Close2Btn"],
       ["activity/grow_gift_panel", "CloseBtn"],
     ];
     for (const [r, name, where, shown] of boxes) {
       const box = g.View.Views.get(r), b = box && box[name];
       if (!b || (v && v.visible) || (shown && !(box[shown] && box[shown].visible))) continue;
       const p = b.localToGlobal(where === "corner" ? { x: 20, y: 20 } : { x: b.width / 2, y: b.height / 2 });
       return at("award", p.x, p.y);
     }
     // The race-restraint chart is no registered screen: it sits on the stage with its own close button.
     const chart = stage.children.find((c) => c.CloseBtn && c.constructor && "TipState" in c.constructor);
     if (chart && !(v && v.visible)) {
       const b = chart.CloseBtn, p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
       return at("award", p.x, p.y);
     }
     const up = stage.children.find((c) => c.touchBox && c.FeaturePanel && c.parent);
     if (up) { const p = up.touchBox.localToGlobal({ x: 20, y: 20 }); return at("levelup", p.x, p.y); }
     const award = g.View.Views.get("common/get_award_by_items");
     if (award && award.ContinueGame) {
       const b = award.ContinueGame, p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
       return at("award", p.x, p.y);
     }
     return { kind: "none", x: 0, y: 0 };`,
  );
}

/** Follows the guide like a player until `done` holds in the page, with one screenshot per step state. */
export async function follow(
  page: Page,
  done: string,
  seen: Set<string>,
  timeoutMs = 150_000,
  prefix = "guide",
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await inGame<boolean>(page, done)) return;
    const move = await nextMove(page);
    const cur = await guideCur(page);
    // One screenshot per framed step: the state, and the control where one state frames several.
    if (move.kind === "frame" && !seen.has(cur + "/" + move.name)) {
      seen.add(cur + "/" + move.name);
      await shot(page, seen.has(cur) ? cur + "-" + move.name : cur, prefix);
      seen.add(cur);
    }
    if (move.kind === "none") {
      await page.waitForTimeout(400);
      continue;
    }
    const sent = socketCount(page);
    if (move.kind === "swap" && move.to) {
      await shot(page, cur + "-swap", prefix);
      await page.mouse.move(move.x, move.y);
      await page.mouse.down();
      await page.mouse.move(move.to.x, move.to.y, { steps: 12 });
      await page.mouse.up();
    } else await page.mouse.click(move.x, move.y, { delay: 60 });
    // What the move started is waited for (the server's answer, a screen opening), then the page standing
    // still as a player waits for it before looking again: the guide still framing a control mid-opening is
    // not pressed twice, however slowly a loaded machine opens it.
    await afterPress(page, sent);
    await settled(page);
  }
  await shot(page, "stuck-" + (await guideCur(page)), prefix);
  throw new Error("the guide did not reach: " + done + " (at " + (await guideCur(page)) + ")");
}
