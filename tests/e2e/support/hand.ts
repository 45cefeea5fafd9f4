// The player's hand: presses, drags and typing that reach a control only where the stage's own hit test
// says it is topmost, so a control hidden under another fails the test instead of being clicked anyway.
import type { Page } from "playwright-core";
import { answerTo, type SocketCount, socketCount, watchOnPageClock } from "./pageClock";

export { type SocketCount, socketCount, watchSocket } from "./pageClock";

/**
 * A control of an open screen: the screen's route ("hall/main"; "stage" for what sits on the stage
 * outside any screen) and a dotted path below it. Segments:
 * - `MailBtn`: the screen's field of that name, else its child of that name;
 * - `Mail_List#0`: cell 0 of a list (child 0 of anything else, item 0 of a field that is an array);
 * - `~JumpBtn`: the first shown node of that name anywhere below;
 * - `"开始游戏"`: the first shown node below whose text or button label reads so (a text inside a
 *   button stands for the button).
 * For example `{ route: "hall/mail_panel", path: "Mail_List#0.GetBtn" }`.
 */
export interface Control {
  route: string;
  path: string;
}

/** A control, or a point on the stage (stage coordinates) for a drag's end or a tap beside a box. */
export type Target = Control | { x: number; y: number };

export const control = (route: string, path: string): Control => ({ route, path });

interface Probe {
  /** The window point of the control's shown centre, when the hit test there answers the control. */
  ok: boolean;
  x: number;
  y: number;
  /** Why not: not open, no such node, hidden, off the stage, input off, or the node that covers it. */
  reason: string;
}

// Installed once per page; plain source, so the page needs none of the test runner's helpers.
const HAND_SOURCE = `(() => {
  if (window.__hand) return;
  const shown = (n) => {
    for (let p = n; p; p = p.parent) if (p.visible === false || p.destroyed) return false;
    return true;
  };
  const textOf = (n) => (typeof n.label === "string" && n.label) || (typeof n.text === "string" ? n.text : "");
  const search = (root, test) => {
    const stack = [root];
    while (stack.length) {
      const n = stack.shift();
      if (n !== root && shown(n) && test(n)) return n;
      for (const c of n.children || []) stack.push(c);
    }
    return null;
  };
  const segments = (path) => path.match(/"[^"]*"|[^.]+/g) || [];
  const routeOf = (n) => {
    for (const [route, view] of window.__fw.g.View.Views) if (view === n || (view.contains && view.contains(n))) return route;
    return null;
  };
  const describe = (n) => {
    if (!n) return "nothing";
    const route = routeOf(n);
    const view = route ? window.__fw.g.View.Views.get(route) : null;
    const names = [];
    for (let p = n; p && p !== view && p.parent; p = p.parent) {
      const own = p.name || (p.constructor && p.constructor.name) + "[" + p.parent.children.indexOf(p) + "]";
      const text = textOf(p);
      names.unshift(text && p === n ? own + ' "' + text.slice(0, 20) + '"' : own);
    }
    return (route ? route + " " : "stage ") + names.join(".");
  };
  const find = (route, path) => {
    const g = window.__fw && window.__fw.g;
    const stage = window.__page.stage;
    let node = route === "stage" ? stage : g && g.View.Views.get(route);
    if (!node) return { reason: route + " is not open" };
    for (const seg of segments(path)) {
      let next = null;
      if (seg.startsWith('"')) {
        const want = seg.slice(1, -1);
        next = search(node, (n) => textOf(n) === want);
        while (next && !next.mouseEnabled && next.parent && next.parent !== node) next = next.parent;
      } else if (seg.startsWith("~")) next = search(node, (n) => n.name === seg.slice(1));
      else {
        const [name, cell] = seg.split("#");
        const field = name === "" ? node : node[name];
        if (Array.isArray(field) && cell !== undefined) next = field[Number(cell)] || null;
        else {
          next = field && typeof field === "object" && "parent" in field ? field : node.getChildByName(name);
          if (next && cell !== undefined) next = next.getCell ? next.getCell(Number(cell)) : next.getChildAt(Number(cell));
        }
      }
      if (!next) return { reason: "no " + seg + " in " + describe(node) + " (path " + path + ")" };
      node = next;
    }
    return { node };
  };
  // The part of the control's box on the stage and inside every clipping parent, in stage coordinates.
  const shownBox = (n) => {
    const stage = window.__page.stage;
    const corner = (x, y) => n.localToGlobal({ x, y }, true);
    const area = n.hitArea && n.hitArea.x !== undefined ? n.hitArea : { x: 0, y: 0, width: n.width, height: n.height };
    const pts = [corner(area.x, area.y), corner(area.x + area.width, area.y), corner(area.x, area.y + area.height), corner(area.x + area.width, area.y + area.height)];
    let l = Math.min(...pts.map((p) => p.x)), r = Math.max(...pts.map((p) => p.x));
    let t = Math.min(...pts.map((p) => p.y)), b = Math.max(...pts.map((p) => p.y));
    const box = { l, t, r, b, whole: { l, t, r, b } };
    for (let p = n.parent; p && p !== stage; p = p.parent) {
      const s = p.scrollRect;
      if (!s) continue;
      const a = p.localToGlobal({ x: s.x, y: s.y }, true), c = p.localToGlobal({ x: s.x + s.width, y: s.y + s.height }, true);
      box.l = Math.max(box.l, Math.min(a.x, c.x)); box.r = Math.min(box.r, Math.max(a.x, c.x));
      box.t = Math.max(box.t, Math.min(a.y, c.y)); box.b = Math.min(box.b, Math.max(a.y, c.y));
    }
    box.l = Math.max(box.l, 0); box.t = Math.max(box.t, 0);
    box.r = Math.min(box.r, stage.width); box.b = Math.min(box.b, stage.height);
    return box;
  };
  const probe = (route, path, at) => {
    const found = find(route, path);
    if (!found.node) return { ok: false, x: 0, y: 0, reason: found.reason };
    const n = found.node;
    const stage = window.__page.stage;
    if (!shown(n) || !n.displayedInStage) return { ok: false, x: 0, y: 0, reason: describe(n) + " is not shown" };
    let sx, sy;
    if (at) {
      const p = n.localToGlobal({ x: at.x, y: at.y }, true);
      sx = p.x; sy = p.y;
    } else {
      const box = shownBox(n);
      const w = box.whole;
      if (box.r - box.l < 1 || box.b - box.t < 1)
        return { ok: false, x: 0, y: 0, reason: describe(n) + " lies off the stage or outside its clip (" + [w.l, w.t, w.r, w.b].map(Math.round).join(",") + ")" };
      sx = (box.l + box.r) / 2; sy = (box.t + box.b) / 2;
    }
    const win = window.__page.stageToWindow(stage.layout, sx, sy);
    if (!stage.mouseEnabled) return { ok: false, x: win.x, y: win.y, reason: "the stage's input is off" };
    const hit = stage.input.hitTest(sx, sy);
    if (hit && (hit === n || n.contains(hit))) return { ok: true, x: win.x, y: win.y, reason: "" };
    return { ok: false, x: win.x, y: win.y, reason: describe(n) + " at (" + Math.round(sx) + "," + Math.round(sy) + ") is covered by " + describe(hit) };
  };
  const pressable = (n) =>
    n.mouseEnabled && (n.hasListener("click") || (n.scripts || []).some((s) => typeof s.onClick === "function"));
  // Every control on the stage a press reaches (at its shown centre; a backdrop at a corner of the stage).
  const reachable = () => {
    const stage = window.__page.stage;
    const out = [];
    if (!stage.mouseEnabled) return out;
    const stack = [stage];
    while (stack.length) {
      const n = stack.pop();
      if (!shown(n) || !n.displayedInStage) continue;
      for (const c of n.children || []) stack.push(c);
      if (n === stage || !pressable(n) || n.disabled === true) continue;
      const box = shownBox(n);
      if (box.r - box.l < 2 || box.b - box.t < 2) continue;
      const backdrop = box.r - box.l >= stage.width * 0.8 && box.b - box.t >= stage.height * 0.8;
      const centre = [(box.l + box.r) / 2, (box.t + box.b) / 2];
      const corners = [[box.l + 6, box.t + 6], [box.r - 6, box.t + 6], [box.l + 6, box.b - 6], [box.r - 6, box.b - 6]];
      const points = backdrop ? [...corners, centre] : [centre];
      for (const [sx, sy] of points) {
        // A control inside another pressable one is pressed as the innermost the hit test lands on.
        let owner = stage.input.hitTest(sx, sy);
        while (owner && owner !== n && !pressable(owner)) owner = owner.parent;
        if (owner !== n) continue;
        const win = window.__page.stageToWindow(stage.layout, sx, sy);
        out.push({ route: routeOf(n) || "stage", name: n.name || "", text: textOf(n), skin: typeof n.skin === "string" ? n.skin : "", backdrop, what: describe(n), x: win.x, y: win.y });
        break;
      }
    }
    return out;
  };
  window.__hand = { find, probe, describe, reachable, shown: (route, path) => { const f = find(route, path); return !!f.node && shown(f.node) && f.node.displayedInStage; } };
})()`;

async function install(page: Page): Promise<void> {
  await page.evaluate(HAND_SOURCE);
}

const isControl = (t: Target): t is Control => "route" in t;

/** The hand's last presses on each page, newest last, for the record a failing test leaves. */
const pressLog = new WeakMap<Page, string[]>();
const PRESS_LOG_LENGTH = 30;

/** Writes a press into the page's log (a press made without the hand: a walk's own mouse click). */
export function notePress(page: Page, what: string): void {
  const log = pressLog.get(page) ?? [];
  log.push(`${new Date().toISOString().slice(11, 23)} ${what}`);
  if (log.length > PRESS_LOG_LENGTH) log.splice(0, log.length - PRESS_LOG_LENGTH);
  pressLog.set(page, log);
}

/** The page's last presses, oldest first. */
export const lastPresses = (page: Page): string[] => [...(pressLog.get(page) ?? [])];

const nameOf = (t: Target) => (isControl(t) ? `${t.route} ${t.path}` : `stage (${t.x},${t.y})`);

/** Where the hand would press the control now, and whether the stage's hit test lets it through. */
export async function probe(page: Page, target: Control, at?: { x: number; y: number }): Promise<Probe> {
  await install(page);
  return page.evaluate(
    ([r, p, a]) =>
      (window as unknown as { __hand: { probe(r: string, p: string, a: unknown): Probe } }).__hand.probe(r, p, a),
    [target.route, target.path, at ?? null] as const,
  );
}

/** A control a press can reach now: its screen, its name, how the hand names it and its window point. */
export interface Reachable {
  /** The open screen it belongs to, or "stage" for what sits on the stage outside every screen. */
  route: string;
  name: string;
  /** Its label or text. */
  text: string;
  skin: string;
  /** Nearly as large as the stage: pressed beside the dialog on it. */
  backdrop: boolean;
  what: string;
  x: number;
  y: number;
}

/** Every control on the stage the hit test answers at its shown centre (a backdrop at a corner of the stage). */
export async function reachableControls(page: Page): Promise<Reachable[]> {
  await lookAround(page);
  await install(page);
  return page.evaluate(() => (window as unknown as { __hand: { reachable(): Reachable[] } }).__hand.reachable());
}

/** Whether the control exists and is shown (it may still be covered). */
export async function isShown(page: Page, target: Control): Promise<boolean> {
  await install(page);
  return page.evaluate(
    ([r, p]) => (window as unknown as { __hand: { shown(r: string, p: string): boolean } }).__hand.shown(r, p),
    [target.route, target.path] as const,
  );
}

export interface PressOptions {
  /** How long the control may take to come up and be uncovered (a screen opening, a box fading). */
  timeout?: number;
  /** A point in the control's own space instead of its shown centre (a backdrop beside a dialog). */
  at?: { x: number; y: number };
  /**
   * Page time a person gives what the press started (cards sliding into place) before the next press,
   * after the page has answered it; on the page's clock where the page runs on it.
   */
  settle?: number;
}

/**
 * How long a press waits on the wall for the server to answer what it sent: a reply comes in a moment, and a
 * press whose request asks for none (a report) must not hold the next press up; a caller waiting for what
 * the reply brings waits for that itself.
 */
const PRESS_REPLY_MS = 3000;
/** How long a press waits for the stage to take input again (a screen opening, a box growing in). */
const INPUT_MS = 5_000;

/** Resolves after the page has run `n` animation frames (its frame loop ran what the last input made due). */
export const frames = (page: Page, n = 2): Promise<void> =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );

/**
 * Waits for what the page needs after a press before the next one: its frames run, the server's answer to a
 * request the press sent (up to the waiting box's limit), and the stage taking input again. Nothing here
 * fails: whether the press did what its control says is the caller's to check.
 */
export async function afterPress(page: Page, before: SocketCount): Promise<void> {
  await frames(page);
  if (await answerTo(page, before, PRESS_REPLY_MS)) await frames(page);
  await stageTakesInput(page);
}

/** In the page: whether the stage takes input now. */
const takesInput = () =>
  (window as unknown as { __page?: { stage: { mouseEnabled: boolean } } }).__page?.stage.mouseEnabled !== false;

/** Waits, at most `ms`, until the stage takes input (a screen done opening, a box grown in); says whether it does. */
export const stageTakesInput = (page: Page, ms = INPUT_MS): Promise<boolean> =>
  page.waitForFunction(takesInput, null, { timeout: ms, polling: "raf" }).then(
    () => true,
    () => false,
  );

/** Whether the stage takes input at this moment. */
export const stageTakesInputNow = (page: Page): Promise<boolean> => page.evaluate(takesInput);

/** The caller's own settle: page time, on the page's clock where it runs on one. */
async function give(page: Page, ms: number | undefined): Promise<void> {
  if (ms) await watchOnPageClock(page, ms);
}

/** What looks at the screens before each press on a page (the layout check of what the player meets). */
const lookouts = new WeakMap<Page, () => Promise<void>>();

/** Has `look` run before every press the hand makes on the page, and before `lookAround` calls. */
export function lookBeforePresses(page: Page, look: () => Promise<void>): void {
  lookouts.set(page, look);
}

/** Runs the page's look, if it has one: a press made without the hand calls it before it aims. */
export async function lookAround(page: Page): Promise<void> {
  await lookouts.get(page)?.();
}

/** Waits until the hit test answers the control, and returns the window point; fails naming what is in the way. */
export async function reach(
  page: Page,
  target: Control,
  options: PressOptions = {},
): Promise<{ x: number; y: number }> {
  await lookAround(page);
  const until = Date.now() + (options.timeout ?? 10_000);
  for (;;) {
    const p = await probe(page, target, options.at);
    if (p.ok) return p;
    if (Date.now() > until) throw new Error(`cannot press ${target.route} ${target.path}: ${p.reason}`);
    await page.waitForTimeout(150);
  }
}

async function windowPoint(page: Page, t: Target, options: PressOptions): Promise<{ x: number; y: number }> {
  if (isControl(t)) return reach(page, t, options);
  return page.evaluate(
    ([x, y]) => {
      const hook = (window as unknown as { __page: { stage: { layout: unknown }; stageToWindow: Function } }).__page;
      return hook.stageToWindow(hook.stage.layout, x, y) as { x: number; y: number };
    },
    [t.x, t.y] as const,
  );
}

/** Presses the control with the mouse at its shown centre, once the hit test there answers it. */
export async function press(page: Page, target: Control, options: PressOptions = {}): Promise<void> {
  const p = await reach(page, target, options);
  notePress(page, `press ${nameOf(target)}${options.at ? ` at (${options.at.x},${options.at.y})` : ""}`);
  const sent = socketCount(page);
  await page.mouse.click(p.x, p.y, { delay: 60 });
  await afterPress(page, sent);
  await give(page, options.settle);
}

/**
 * Taps the control twice in a row, as a player's double tap: the page counts the two taps only within a
 * moment of each other, so the lookout and the aim come before the first tap alone.
 */
export async function doublePress(page: Page, target: Control, options: PressOptions = {}): Promise<void> {
  const p = await reach(page, target, options);
  notePress(page, `double press ${nameOf(target)}`);
  const sent = socketCount(page);
  for (let tap = 0; tap < 2; tap++) await page.mouse.click(p.x, p.y, { delay: 60 });
  await afterPress(page, sent);
  await give(page, options.settle);
}

/** Frames a press gets to be answered before it is pressed again: a second and a half at 60 a second. */
const LOOK_FRAMES = 90;

/**
 * Presses the control until `answered` holds, as a person presses again what did not take (a list that
 * ignores a second press for a moment): each press gets `lookFrames` of the page's frames to be answered, at
 * most `tries` presses. Resolves with the presses it took, 0 when none was answered.
 */

export async function pressAnswered(
  page: Page,
  target: Control,
  answered: () => Promise<boolean>,
  options: PressOptions & { lookFrames?: number; tries?: number } = {},
): Promise<number> {
  const tries = options.tries ?? 3;
  for (let n = 1; n <= tries; n++) {
    try {
      await press(page, target, options);
    } catch (e) {
      // An earlier press answered late: what it opened now stands over the control.
      if (await answered()) return Math.max(1, n - 1);
      throw e;
    }
    // Counted in the page's frames: a loaded machine draws them slower and answers slower alike, and a press
    // pressed again while its answer is on its way undoes it (a card taken down again).
    for (let f = 0; f < (options.lookFrames ?? LOOK_FRAMES); f += 3) {
      if (await answered()) return n;
      await frames(page, 3);
    }
    if (await answered()) return n;
  }
  return 0;
}

/** `press` by route and path. */
export const pressOn = (page: Page, route: string, path: string, options?: PressOptions) =>
  press(page, control(route, path), options);

/** Holds the mouse down on `from` (which must be reachable), moves to `to` in steps and lets go there. */
export async function drag(
  page: Page,
  from: Target,
  to: Target,
  options: PressOptions & { steps?: number } = {},
): Promise<void> {
  const a = await windowPoint(page, from, options);
  const b = await windowPoint(page, to, { ...options, at: undefined });
  notePress(page, `drag ${nameOf(from)} to ${nameOf(to)}`);
  const sent = socketCount(page);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: options.steps ?? 12 });
  await page.mouse.up();
  await afterPress(page, sent);
  await give(page, options.settle);
}

/** Presses a text input and types into the field the page opens over it; checks the input took the text. */
export async function typeText(page: Page, input: Control, text: string, options: PressOptions = {}): Promise<void> {
  await press(page, input, { ...options, settle: 0 });
  await page.waitForFunction(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
  });
  notePress(page, `type "${text}"`);
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type(text, { delay: 20 });
  const got = await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value ?? "");
  if (got !== text) throw new Error(`typed "${text}" into ${input.route} ${input.path} but it holds "${got}"`);
  await frames(page);
  await give(page, options.settle);
}

/** Where a stage point lies in the window (a window of another shape letterboxes or widens the stage). */
export const windowAt = (page: Page, x: number, y: number) => windowPoint(page, { x, y }, {});

/** The node (described as route and names) the stage's hit test answers at a stage point. */
export async function topmostAt(page: Page, x: number, y: number): Promise<string> {
  await install(page);
  return page.evaluate(
    ([sx, sy]) => {
      const w = window as unknown as {
        __hand: { describe(n: unknown): string };
        __page: { stage: { input: { hitTest(x: number, y: number): unknown } } };
      };
      return w.__hand.describe(w.__page.stage.input.hitTest(sx, sy));
    },
    [x, y] as const,
  );
}
