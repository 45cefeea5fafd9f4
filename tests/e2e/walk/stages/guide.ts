// The guide stage: the player does what the guide shows (its dialog, the framed control, a story's skip,
// a drag between two spots) and closes the boxes it waits behind, until it leads no further.
import type { Page } from "playwright-core";
import { inGame } from "../../support/game";
import { control, drag, isShown, press, probe } from "../../support/hand";
import type { Walker } from "../walker";

/** The boxes the guide waits behind and the control a player closes each with. */
const BOXES: [route: string, path: string, at?: { x: number; y: number }][] = [
  ["battle/race_add_tip", "CloseBtn"],
  ["battle/enemy_info_tip", "CloseBtn"],
  ["common/error_msgbox", "CloseBtn"],
  ["common/look_item_msg_min", "CloseBtn"],
  ["hero/hero_skill_tip", "CloseBtn"],
  ["hero/hero_evolution_success", "CloseBtn"],
  ["task/award_preview", "touchBox", { x: 20, y: 20 }],
  ["hero/hero_equip_tip", "touchBox", { x: 20, y: 20 }],
  ["guide/GuideAwardBox", "Close2Btn"],
  ["guide/GuideAwardBox", "Close1Btn"],
  ["sign/new_hand_award_box", "CloseBtn"],
  ["vip/super_welfare_panel", "GetBtn"],
  ["vip/super_welfare_panel", "CloseBtn"],
  ["common/get_award_by_items", "ContinueGame"],
];

type Move = { kind: "plot" | "swap" | "dialog" | "frame" | "none"; from?: number[]; to?: number[] };

/** What the guide asks of the player now. */
const guideMove = (page: Page) =>
  inGame<Move>(
    page,
    `const stage = window.__page.stage;
     const plot = stage.getChildByName("PlotView");
     if (plot && plot.parent && plot.JumpBtn && plot.JumpBtn.visible) return { kind: "plot" };
     const v = stage.getChildByName("guide");
     if (!v || !v.visible || !v.parent) return { kind: "none" };
     if (v.boxSwap && v.boxSwap.visible) {
       const spots = g.Actor.PreTargetMode.heroPoints.filter((p) => p && p.used);
       const d = (stage.width - 1280) / 2;
       if (spots.length >= 2)
         return { kind: "swap", from: [spots[0].Position.X + d, spots[0].Position.Y], to: [spots[1].Position.X + d, spots[1].Position.Y] };
     }
     if (v.DialogBox && v.DialogBox.visible) return { kind: "dialog" };
     if (v.framed && !v.framed.destroyed) return { kind: "frame" };
     return { kind: "none" };`,
  );

/** One step of a player following the guide; false when there was nothing to do. */
export async function guideStep(w: Walker, seen: Set<string>): Promise<boolean> {
  const { page } = w;
  const cur = await inGame<string>(page, `return String(g.Cache.Get("guide_cur") ?? "");`);
  const move = await guideMove(page);
  if (move.kind !== "none" && !seen.has(cur + move.kind)) {
    seen.add(cur + move.kind);
    await w.shot(`guide-${cur}-${move.kind}`);
  }
  if (move.kind === "plot") await press(page, control("stage", "~PlotView.JumpBtn"));
  else if (move.kind === "swap" && move.from && move.to)
    await drag(page, { x: move.from[0]!, y: move.from[1]! }, { x: move.to[0]!, y: move.to[1]! });
  else if (move.kind === "dialog") await press(page, control("stage", "~guide"), { at: { x: 640, y: 600 } });
  else if (move.kind === "frame") await press(page, control("stage", "~guide.framed"), { settle: 600 });
  else {
    for (const [route, path, at] of BOXES) {
      const box = control(route, path);
      if (!(await isShown(page, box)) || !(await probe(page, box, at)).ok) continue;
      await w.shot(`guide-${cur}-box-${route.replace(/\W+/g, "_")}`);
      await press(page, box, { at, settle: 600 });
      return true;
    }
    return false;
  }
  return true;
}

/**
 * Follows the guide until `done` holds in the page, or until it has asked nothing for `idleMs` (it has
 * ended, or it leads no further). Returns the guide's step at the end.
 */
export async function followGuide(w: Walker, done = "return false;", idleMs = 12_000, limitMs = 600_000) {
  const seen = new Set<string>();
  const until = Date.now() + limitMs;
  let idleSince = Date.now();
  while (Date.now() < until) {
    if (await inGame<boolean>(w.page, done)) break;
    if (await guideStep(w, seen)) idleSince = Date.now();
    else if (Date.now() - idleSince > idleMs) break;
    else await w.page.waitForTimeout(400);
  }
  const cur = await inGame<string>(w.page, `return String(g.Cache.Get("guide_cur") ?? "");`);
  await w.shot(`guide-end-${cur || "none"}`);
  return cur;
}

/** The guide stage of the walk: as far as the guide leads a new player. */
export async function guideStage(w: Walker): Promise<void> {
  const cur = await followGuide(w);
  w.notes.push(`the guide stopped at ${cur || "its end"} (player guide count ${w.player.guide})`);
}

/** Whether the guide's overlay, with nothing left to show, lies over the hall's buttons (a stalled guide). */
export async function guideBlocksHall(w: Walker): Promise<string> {
  const p = await probe(w.page, control("hall/main", "MailBtn"));
  if (p.ok || !p.reason.includes("covered by stage guide")) return "";
  const cur = await inGame<string>(w.page, `return String(g.Cache.Get("guide_cur") ?? "");`);
  return `the guide stalls at ${cur}: its overlay covers the hall with nothing framed`;
}
