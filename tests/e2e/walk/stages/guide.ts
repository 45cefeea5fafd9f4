// The guide stage of the walk: a new player follows the newbie guide by presses only, from the hall's first
// arrival to the end of its last mission. Each move is what the guide shows: a dialog to tap on, a framed
// control, a story to skip, the swap hint's drag, or a box the guide waits behind, closed by its own button.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { inGame } from "../../support/game";
import { type Control, control, drag, lookAround, notePress, press, probe } from "../../support/hand";
import { watchOnPageClock } from "../../support/pageClock";
import type { Walker } from "../walker";

export type Move =
  | {
      kind: "press";
      what: string;
      target: Control;
      at?: { x: number; y: number };
      stagePoint?: { x: number; y: number };
    }
  | { kind: "point"; what: string; x: number; y: number }
  | { kind: "drag"; what: string; from: { x: number; y: number }; to: { x: number; y: number } }
  | { kind: "none"; what: string };

export interface GuideState {
  cur: string;
  lv: number;
  guide: number;
  /** Whether the overlay frames a control now. */
  framed: boolean;
  /** The frame's rectangle where it runs past the stage's edge, or "" (every frame is drawn on the stage). */
  offStage: string;
}

/** What the guide asks of the player now, read from the overlay and the open screens as a player sees them. */
function nextMove(page: Page): Promise<Move> {
  return inGame<Move>(
    page,
    `const stage = window.__page.stage;
     const shown = (n) => { for (let p = n; p; p = p.parent) if (!p.visible || p.destroyed) return false; return !!n; };
     const press = (what, route, path, at) => ({ kind: "press", what, target: { route, path }, at });
     const plot = stage.getChildByName("PlotView");
     if (plot && plot.parent && plot.JumpBtn && shown(plot.JumpBtn)) return press("story", "stage", "PlotView.JumpBtn");
     const v = stage.getChildByName("guide");
     const up = v && v.visible;
     if (up && v.boxSwap && v.boxSwap.visible) {
       const spots = window.__fw.g.Actor.PreTargetMode.heroPoints.filter((p) => p && p.used);
       const d = (stage.width - 1280) / 2;
       if (spots.length >= 2)
         return { kind: "drag", what: "swap",
           from: { x: spots[0].Position.X + d, y: spots[0].Position.Y }, to: { x: spots[1].Position.X + d, y: spots[1].Position.Y } };
     }
     if (up && v.unHit && v.unHit.w < 1000) {
       const c = v.framed;
       if (c && !c.destroyed && shown(c)) {
         // Where the finger points: the frame's open middle, when the control's own middle lies outside it.
         const r = v.unHit, m = c.localToGlobal({ x: c.width / 2, y: c.height / 2 }, true);
         const inside = m.x > r.x && m.x < r.x + r.w && m.y > r.y && m.y < r.y + r.h;
         const at = inside ? undefined : c.globalToLocal({ x: r.x + r.w / 2, y: r.y + r.h / 2 }, true);
         const move = press("frame " + (c.name || "cell"), "stage", "guide.framed", at && { x: at.x, y: at.y });
         return { ...move, stagePoint: inside ? { x: m.x, y: m.y } : { x: r.x + r.w / 2, y: r.y + r.h / 2 } };
       }
       // The level-up view hands its feature to the overlay without naming it: tap the middle of the frame.
       return { kind: "point", what: "frame", x: v.unHit.x + v.unHit.w / 2, y: v.unHit.y + v.unHit.h / 2 };
     }
     if (up && v.DialogBox && v.DialogBox.visible) return press("dialog", "stage", "guide");
     if (up) return { kind: "none", what: "overlay up" };
     // A proposed name refused (by the word filter, or taken): the player closes the error box, then asks
     // the naming screen for another name before it submits again.
     const naming = g.View.Views.get("name/player_name");
     if (naming && g.View.Views.has("common/error_msgbox")) window.__nameRefused = true;
     else if (naming && window.__nameRefused && naming.ChangeBtn && shown(naming.ChangeBtn)) {
       window.__nameRefused = false;
       return press("another name", "name/player_name", "ChangeBtn");
     }
     // A level-up view over the screens (a level the guide's early missions kept back shows at the next update
     // of the player, such as the log-in after a drop) is answered first: what lies under it takes no press.
     const levelUp = stage.children.find((c) => c.touchBox && c.FeaturePanel && c.parent);
     const levelUpAt = levelUp && levelUp.touchBox.localToGlobal({ x: 20, y: 20 });
     const onTop = (n, p) => { for (let h = stage.input.hitTest(p.x, p.y); h; h = h.parent) if (h === n) return true; return false; };
     if (levelUp && onTop(levelUp, levelUpAt)) return { kind: "point", what: "level-up", x: levelUpAt.x, y: levelUpAt.y };
     // Boxes the guide waits behind: each closed (or taken) by its own button.
     // The topmost first: an award box over the box that paid it.
     const boxes = [
       ["common/error_msgbox", "CloseBtn"], ["common/get_award_by_items", "", { x: 20, y: 20 }],
       // The arena battle's result: "点击任意位置继续".
       ["battle/win_box", "touchBox", { x: 20, y: 20 }], ["battle/lose_box", "touchBox", { x: 20, y: 20 }],
       ["battle/race_add_tip", "CloseBtn"], ["battle/enemy_info_tip", "CloseBtn"],
       ["common/look_item_msg_min", "CloseBtn", { x: 20, y: 20 }], ["hero/hero_skill_tip", "CloseBtn", { x: 20, y: 20 }],
       ["hero/hero_evolution_success", "CloseBtn", { x: 20, y: 20 }], ["task/award_preview", "touchBox", { x: 20, y: 20 }],
       ["hero/hero_equip_tip", "touchBox", { x: 20, y: 20 }], ["activity/grow_gift_panel", "CloseBtn"],
       // The slot of a hero without equipment opens the change box, an empty list: a tap beside it closes it.
       ["hero/hero_equip_change", "equipBox", { x: 20, y: 20 }],
       // The hero screen's stage path box, opened by the stage icon the guide framed.
       ["hero/hero_property", "CloseBox", undefined, "AdvancedBox"],
       ["guide/GuideAwardBox", "Close1Btn"], ["guide/GuideAwardBox", "Close2Btn"], ["sign/new_hand_award_box", "CloseBtn"],
       ["vip/super_welfare_panel", "GetBtn"], ["vip/super_welfare_panel", "CloseBtn"],
       // The naming screen proposes a name; the player takes it with "提交" (the guide frames nothing there).
       ["name/player_name", "SubmitBtn"],
     ];
     for (const [route, name, at, when] of boxes) {
       const box = g.View.Views.get(route), b = box && (name === "" ? box : box[name]);
       if (when && !(box && box[when] && shown(box[when]))) continue;
       if (b && shown(b) && !b.disabled) return press("box " + route, route, name, at);
     }
     // The race-restraint chart sits on the stage by itself, with its own close button.
     const chart = stage.children.find((c) => c.CloseBtn && c.constructor && "TipState" in c.constructor);
     if (chart) { const p = chart.CloseBtn.localToGlobal({ x: chart.CloseBtn.width / 2, y: chart.CloseBtn.height / 2 }); return { kind: "point", what: "chart", x: p.x, y: p.y }; }
     const chapter = g.View.Views.get("crusade/chapter");
     // Stamina spent by the sweep is bought back as a player would: the map's stamina button, then "确定".
     const vigor = Number((g.Cache.Get("chapter_info.chapters") || {}).vigor || 0);
     const cost = Number((g.Cache.Get("const_config_chapter_cost") || {}).value || 0);
     const vbox = g.View.Views.get("common/vigor_box");
     if (String(g.Cache.Get("guide_cur")) === "m14s2" && vbox) {
       if (vigor < cost && vbox.VBuyBtn && shown(vbox.VBuyBtn)) return press("buy stamina", "common/vigor_box", "VBuyBtn");
       if (vbox.CloseBtn && shown(vbox.CloseBtn)) return press("stamina bought", "common/vigor_box", "CloseBtn");
     }
     if (String(g.Cache.Get("guide_cur")) === "m14s2" && chapter && vigor < cost && !g.View.Views.has("crusade/chapter_story") && chapter.VigourBtn && shown(chapter.VigourBtn))
       return press("stamina", "crusade/chapter", "VigourBtn");
     // Missions 16 and 17 start from the hall: back from the campaign map with its own return button.
     if (/^m1[67]s1$/.test(String(g.Cache.Get("guide_cur"))) && chapter && chapter.Close2Btn && shown(chapter.Close2Btn))
       return press("back to the hall", "crusade/chapter", "Close2Btn");
     // After the arena's battle (mission 16) the player leaves the arena for the hall, where mission 17 starts.
     const arenaPanel = g.View.Views.get("arena/arena_panel");
     if (String(g.Cache.Get("guide_cur")) === "m17s1" && arenaPanel && arenaPanel.CloseBtn && shown(arenaPanel.CloseBtn))
       return press("leave the arena", "arena/arena_panel", "CloseBtn");
     if (levelUp) return { kind: "point", what: "level-up", x: levelUpAt.x, y: levelUpAt.y };
     return { kind: "none", what: "nothing" };`,
  );
}

export function guideState(page: Page): Promise<GuideState> {
  return inGame<GuideState>(
    page,
    `const p = g.Cache.Get("player_info") || {};
     const v = window.__page.stage.getChildByName("guide");
     const framed = !!(v && v.visible && v.unHit && v.unHit.w < 1000), c = v && v.touchCover, st = window.__page.stage;
     const off = framed && c && c.visible && (c.x < 0 || c.y < 0 || c.x + c.width > st.width || c.y + c.height > st.height);
     return { cur: String(g.Cache.Get("guide_cur") ?? ""), lv: Number(p.lv) || 0, guide: Number(p.guide) || 0,
       framed, offStage: off ? [c.x, c.y, c.width, c.height].map(Math.round).join(",") : "" };`,
  );
}

/** A tap at a stage point, only where the stage's hit test answers something other than the overlay's shade. */
async function tapPoint(page: Page, x: number, y: number): Promise<void> {
  await lookAround(page);
  const win = await inGame<{ x: number; y: number } | null>(
    page,
    `const stage = window.__page.stage;
     if (!stage.mouseEnabled) return null;
     const hit = stage.input.hitTest(${x}, ${y});
     if (!hit) return null;
     return window.__page.stageToWindow(stage.layout, ${x}, ${y});`,
  );
  if (!win) return;
  notePress(page, `tap at stage (${x},${y})`);
  await page.mouse.click(win.x, win.y, { delay: 60 });
  await watchOnPageClock(page, 500);
}

export interface FollowOptions {
  /** Ends once the page's `guide` of the player record reaches this mission. */
  until: number;
  timeoutMs: number;
  /** Ends (without failing) once the guide has shown nothing to do for this long: it leads no further. */
  idleLimitMs?: number;
  /** A level the player cannot reach by the guide alone (missions 16 and 17 wait for the arena's and the forge's). */
  earnLevel?: (w: Walker, lv: number) => Promise<void>;
  /** Called once per box the guide waits behind (by route), before the player's press takes it away. */
  meet?: (route: string) => Promise<void>;
  /** Called before each move the player makes (a player who thinks first, or presses something else first). */
  think?: (w: Walker, move: Move, state: GuideState) => Promise<void>;
  /** A screenshot of each framed step (the walk's record of the guide); off, only where it stops. */
  stepShots?: boolean;
  /**
   * Called once per step state the guide shows nothing at for a moment (a player who does something else
   * meanwhile, such as going back to the hall); the loop then looks again.
   */
  idle?: (w: Walker, state: GuideState) => Promise<void>;
}

/** Page time the guide shows nothing for before the `idle` hook is called. */
const IDLE_HOOK_MS = 2000;

/** Page time one look of a player waiting for the guide's next step takes. */
const IDLE_LOOK_MS = 400;
/** Wall time an idle guide is given at the least: a reply the server still owes comes on the wall. */
const IDLE_WALL_MS = 3000;

/**
 * The arena's (mission 16) or the forge's (mission 17) level, reached through the debug deployment's GM console
 * in the hall: the campaign stages that would earn it belong to the campaign stage of the walk.
 */
export async function levelByConsole(w: Walker, lv: number): Promise<void> {
  const cur = (await guideState(w.page)).cur;
  const feature = cur.startsWith("m16") ? 10 : 11;
  const need = await inGame<number>(
    w.page,
    `return Number(g.Cache.Get("feature_unlock_config_${feature}")?.unlock_lv) || 0;`,
  );
  if (lv < need) await w.gm("lv " + need);
}

/** Follows the guide by presses until mission `until` is reported; one screenshot per framed step. */
export async function followGuide(w: Walker, options: FollowOptions): Promise<Set<string>> {
  const { page } = w;
  const seen = new Set<string>();
  const met = new Set<string>();
  const deadline = Date.now() + options.timeoutMs;
  const stepShots = options.stepShots ?? true;
  let idleSince = Date.now();
  /** Page time the guide has shown nothing for (the player's wait passes on the page's clock). */
  let idleMs = 0;
  const idleFor = (ms: number) => idleMs > ms && Date.now() - idleSince > Math.min(ms, IDLE_WALL_MS);
  let at = { cur: "", since: Date.now() };
  for (;;) {
    const state = await guideState(page);
    if (state.offStage) throw new Error(`at ${state.cur} the guide's frame runs off the stage: ${state.offStage}`);
    if (state.cur !== at.cur) at = { cur: state.cur, since: Date.now() };
    // A step state the player's moves do not get past (a refusal box each time) ends the stage as well.
    if (options.idleLimitMs && Date.now() - at.since > options.idleLimitMs * 3) {
      await w.shot(`guide-${state.cur}-stuck`);
      return seen;
    }
    if (w.player.guide >= options.until && state.guide >= options.until && !state.framed) return seen;
    if (Date.now() > deadline) {
      await w.shot("guide-stopped-" + state.cur);
      throw new Error(
        `the guide did not reach mission ${options.until}: at ${state.cur}, server guide ${w.player.guide}`,
      );
    }
    const move = await nextMove(page);
    if (process.env.WALK_TRACE)
      console.log(new Date().toISOString().slice(11, 19), state.cur, w.player.guide, JSON.stringify(move));
    if (move.kind === "press" && move.what.startsWith("frame") && !seen.has(state.cur + move.what)) {
      seen.add(state.cur + move.what);
      if (stepShots) await w.shot(`guide-${state.cur}-${move.what.slice(6) || "frame"}`);
    }
    if (move.kind === "none" && options.idleLimitMs && idleFor(options.idleLimitMs)) {
      await w.shot(`guide-${state.cur}-stalled`);
      return seen;
    }
    if (move.kind === "none" && options.idle && idleFor(IDLE_HOOK_MS) && !seen.has("aside " + state.cur)) {
      seen.add("aside " + state.cur);
      await options.idle(w, state);
      idleSince = Date.now();
      idleMs = 0;
      continue;
    }
    if (move.kind === "none") {
      // A long wait is looked at once: what stands on the screen while the guide shows nothing.
      if (idleFor(15_000) && !seen.has("idle " + state.cur)) {
        seen.add("idle " + state.cur);
        await w.shot(`guide-${state.cur}-waiting`);
        if (process.env.WALK_TRACE)
          console.log("  open:", await inGame<string>(page, "return [...g.View.Views.keys()].join(', ');"));
      }
      // The guide waits for a level the player has not reached (missions 16 and 17).
      const hallOnly = await inGame<boolean>(page, `return [...g.View.Views.keys()].every((r) => r === "hall/main");`);
      if (options.earnLevel && hallOnly && idleFor(4000) && /^m1[67]s1$/.test(state.cur)) {
        // The level-up view the new level brings may come over the console before it is closed: the loop
        // goes on with what the guide then frames.
        await options.earnLevel(w, state.lv).catch((e: unknown) => {
          if (!(e instanceof Error) || !/^(cannot press|no way to close)/.test(e.message)) throw e;
        });
        idleSince = Date.now();
        idleMs = 0;
      }
      // A fight the guide leaves to the player is watched on the page's clock, as is any other wait.
      await watchOnPageClock(page, IDLE_LOOK_MS);
      idleMs += IDLE_LOOK_MS;
      continue;
    }
    idleSince = Date.now();
    idleMs = 0;
    if (move.kind === "press" && move.what.startsWith("box ") && options.meet && !met.has(move.target.route)) {
      met.add(move.target.route);
      await options.meet(move.target.route);
      continue;
    }
    if (options.think) {
      await options.think(w, move, state);
      // What the player did meanwhile may have changed what the guide asks: look again.
      if (JSON.stringify(await nextMove(page)) !== JSON.stringify(move)) continue;
    }
    try {
      if (move.kind === "press")
        await press(page, move.target, { at: move.at, timeout: 5000, settle: move.what === "dialog" ? 150 : 500 });
      else if (move.kind === "drag") {
        if (stepShots) await w.shot(`guide-${state.cur}-swap`);
        await drag(page, move.from, move.to, { settle: 600 });
      } else await tapPoint(page, move.x, move.y);
    } catch (e) {
      // A control still moving into place or a box fading is tried again at the next look.
      if (!(e instanceof Error) || !e.message.startsWith("cannot press")) throw e;
      // A step that takes any tap frames a point over another box (the race bonus tip): the player taps
      // where the finger points, on whatever lies there, as long as the overlay lets the tap through.
      if (move.kind === "press" && move.stagePoint && !e.message.endsWith("covered by stage guide")) {
        await tapPoint(page, move.stagePoint.x, move.stagePoint.y);
        continue;
      }
      if (process.env.WALK_TRACE) console.log("  " + e.message);
      await watchOnPageClock(page, 300);
    }
  }
}

/**
 * What the walk checks on the guide's way, before the player's moves: the sweep box shows the one sweep the
 * guide makes and the sweep costs one; after the evolution, the hero cards show the heroes the server holds
 * (each once, at its stage) on the evolution list and on the campaign line-up.
 */
function guideChecks(): { faults: string[]; think: NonNullable<FollowOptions["think"]> } {
  const faults: string[] = [];
  const noted = new Set<string>();
  const fault = (text: string) => {
    if (noted.has(text)) return;
    noted.add(text);
    faults.push(text);
  };
  let vigorBeforeSweep: number | null = null;
  let levelled: number[] = [];
  let sweepChecked = false;
  const think = async (w: Walker, _move: Move, state: GuideState): Promise<void> => {
    const sweepBox = await inGame<string | null>(
      w.page,
      `const v = g.View.Views.get("crusade/chapter_sweeps");
       return v && v.built && v.titleT ? v.titleT.text + " / " + v.vigorNum.text : null;`,
    );
    const cost = await inGame<number>(w.page, `return Number(g.Cache.Get("const_config_chapter_cost")?.value) || 0;`);
    if (sweepBox !== null && sweepBox !== `扫荡1次 / ${cost}`)
      fault(`guided sweep box at ${state.cur} shows ${sweepBox}`);
    if (state.cur === "m5s3" && vigorBeforeSweep === null) vigorBeforeSweep = w.player.chapter.vigor;
    if (vigorBeforeSweep !== null && !sweepChecked && !state.cur.startsWith("m5s") && state.cur !== "") {
      sweepChecked = true;
      // The server's stamina comes back over time, never faster than a sweep takes it.
      const spent = vigorBeforeSweep - w.player.chapter.vigor;
      if (spent <= 0 || spent > cost) fault(`the guided sweep cost ${spent} stamina, one sweep costs ${cost}`);
    }
    // The guide's level-ups (missions 8 and 10) go to heroes the evolution (mission 12) keeps.
    if (w.player.guide < 12) {
      levelled = [...w.player.heroes.values()].filter((h) => h.lv > 1).map((h) => h.index);
      return;
    }
    for (const index of levelled)
      if (!w.player.heroes.has(index)) fault(`the evolution consumed hero ${index}, which the guide had levelled`);
    const held = [...w.player.heroes.values()].map((h) => `${h.index}:${h.id}:${h.stage}`).sort();
    // The campaign line-up's cards: every hero held, each once (the placed ones marked on their cards), and
    // the hero the guide lends for one fight (its card's index is its id), which must not be one held.
    const lineUp = await inGame<{ owned: string[]; lent: string[] } | null>(
      w.page,
      `const v = g.View.Views.get("battle/main");
       if (!v || !v.cards || v.cards.length === 0 || Number(v.mode) !== 1) return null;
       const lentId = String(g.Cache.Get("const_config_guide_battle_hero")?.value ?? "");
       const isLent = (c) => String(c.info.index) === lentId && String(c.info.id) === lentId;
       const text = (c) => String(c.info.index) + ":" + String(c.info.id) + ":" + String(c.info.stage);
       return { owned: v.cards.filter((c) => !isLent(c)).map(text).sort(), lent: v.cards.filter(isLent).map((c) => String(c.info.id)) };`,
    );
    if (lineUp && JSON.stringify(lineUp.owned) !== JSON.stringify(held))
      fault(
        `the campaign line-up at ${state.cur} lists ${lineUp.owned.join(", ")}; the server holds ${held.join(", ")}`,
      );
    const heldIds = new Set([...w.player.heroes.values()].map((h) => String(h.id)));
    for (const id of lineUp?.lent ?? [])
      if (heldIds.has(id)) fault(`the campaign line-up at ${state.cur} lends hero ${id}, a second copy of one held`);
    // The evolution list's cells: each hero at the stage the server holds, with the order badge of that stage.
    const cells = await inGame<string[] | null>(
      w.page,
      `const v = g.View.Views.get("hero/hero_panel");
       if (!v || !v.HeroList) return null;
       const find = (n, name) => { if (n.name === name) return n; for (const c of n.children || []) { const f = find(c, name); if (f) return f; } return null; };
       const out = [];
       for (let i = 0; i < v.HeroList.length; i++) {
         const cell = v.HeroList.getCell(i), h = cell && cell.herodata;
         if (!h) continue;
         const order = find(cell, "Order");
         out.push(String(h.index) + ":" + h.id + ":" + h.stage + ":" + (order && order.skin ? "+" : ""));
       }
       return out;`,
    );
    const stages = new Map([...w.player.heroes.values()].map((h) => [String(h.index), h.stage]));
    for (const c of cells ?? []) {
      const [index, id, stage, badge] = c.split(":");
      const real = stages.get(index!);
      const odd = real !== undefined && real >= 3 && real <= 9 && real % 2 === 1;
      if (real === undefined || String(real) !== stage || (badge === "+") !== odd)
        fault(
          `the evolution list at ${state.cur} shows hero ${index} (${id}) at stage ${stage}${badge}; the server holds ${real ?? "none"}`,
        );
    }
  };
  return { faults, think };
}

/** The guide stage of the walk: every mission a new player is given, 1 to 17, or as far as the guide leads. */
export async function guideStage(w: Walker): Promise<void> {
  const checks = guideChecks();
  const seen = await followGuide(w, {
    until: 17,
    timeoutMs: 28 * 60_000,
    idleLimitMs: 90_000,
    earnLevel: levelByConsole,
    think: checks.think,
  });
  const state = await guideState(w.page);
  await w.shot(`guide-end-${state.cur || "none"}`);
  w.notes.push(
    `the guide led missions 1 to ${w.player.guide} by presses (${seen.size} framed steps looked at)` +
      (w.player.guide < 17 ? `; it leads no further from ${state.cur}` : ""),
  );
  // Every mission a new player is given is led to its end, and the guide then leaves the stage to the player.
  expect(w.player.guide).toBe(17);
  expect(w.player.name).not.toBe("");
  expect(await guideBlocksHall(w)).toBe("");
  expect(checks.faults).toEqual([]);
}

/** Whether the guide's overlay, with nothing left to show, lies over the hall's buttons (a stalled guide). */
export async function guideBlocksHall(w: Walker): Promise<string> {
  const p = await probe(w.page, control("hall/main", "MailBtn"));
  if (p.ok || !p.reason.includes("covered by stage guide")) return "";
  const { cur, framed } = await inGame<{ cur: string; framed: string }>(
    w.page,
    `const v = window.__page.stage.getChildByName("guide");
     return { cur: String(g.Cache.Get("guide_cur") ?? ""), framed: (v && v.visible && v.framed?.name) || "" };`,
  );
  return framed
    ? `the guide is still at ${cur}: its overlay covers the hall, framing ${framed}`
    : `the guide stalls at ${cur}: its overlay covers the hall with nothing framed`;
}
