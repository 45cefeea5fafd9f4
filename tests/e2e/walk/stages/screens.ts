// Getting around as a player: what is open, closing the top screen with its own button, leaving boxes.
import { inGame, openScreens } from "../../support/game";
import { control, drag, isShown, press, probe, stageTakesInput } from "../../support/hand";
import { watchOnPageClock } from "../../support/pageClock";
import { popupsComing, waitFor } from "../../support/screens";
import type { Walker } from "../walker";

/** The names a screen's way out goes by, in the order a player would look for them. */
const CLOSERS = [
  "CloseBtn",
  "closeBtn",
  "btnClose",
  "BackBtn",
  "backBtn",
  "ReturnBtn",
  "btnReturn",
  "returnBtn",
  "MainCityBtn",
  "Beak2Btn",
  "Back1Btn",
  "Back2Btn",
  "Close1Btn",
  "Close2Btn",
  "CloseBox",
  "ContinueGame",
  "GetBtn",
  "OkBtn",
  "okBtn",
  "btnOk",
  "SureBtn",
];

/** Screens that never need closing by the walk (the hall and what lives beside it). */
const RESIDENT = new Set(["hall/main", "common/monitor_server_msgbox"]);

/** The open screens over the hall, the most recently opened last. */
export const screensOver = async (w: Walker) => (await openScreens(w.page)).filter((r) => !RESIDENT.has(r));

/** How long a closed screen may take to go (a box that shrinks away first). */
const CLOSE_MS = 1500;

/** Closes a screen the way a player does: its close (or back, or continue) button, else a tap beside its box. */
export async function closeScreen(w: Walker, route: string): Promise<void> {
  const before = await openScreens(w.page);
  // Closed, or a press opened something new over it (an award box): either way the top has changed.
  const moved = async () => {
    const now = await openScreens(w.page);
    return !now.includes(route) || now.some((r) => !before.includes(r));
  };
  // Moved within the moment a box takes to go, or later while the page is still at the press (its reply on
  // the way, input held): a loaded machine takes longer, and a way out is not pressed again meanwhile.
  const movedAfterPress = async () => {
    if (await waitFor(w.page, moved, CLOSE_MS)) return true;
    const until = Date.now() + BUSY_MS;
    while (Date.now() < until && (await pageBusy(w))) {
      if (await moved()) return true;
      await w.page.waitForTimeout(100);
    }
    return moved();
  };
  // A box still growing in holds the stage's input: its own close button is looked for once it has.
  await stageTakesInput(w.page, 3000);
  for (const name of CLOSERS) {
    const c = control(route, name);
    if (!(await isShown(w.page, c))) continue;
    if (!(await probe(w.page, c)).ok) continue;
    await press(w.page, c);
    if (await movedAfterPress()) return;
  }
  // A box slow to go has gone after all.
  if (await moved()) return;
  // A button that looks like a way out: its picture is a close, back or return one.
  const tried: string[] = [];
  for (const name of await exitLooking(w, route)) {
    const c = control(route, "~" + name);
    const p = await probe(w.page, c);
    tried.push(p.reason || name + " pressed");
    if (!p.ok) continue;
    await press(w.page, c);
    if (await movedAfterPress()) return;
  }
  if (await moved()) return;
  // A box closed by a tap beside it: the corner of the stage, where no box lies.
  const beside = control(route, "");
  // A box that has just opened takes no input until it has faded in.
  let corner = await probe(w.page, beside, { x: 4, y: 4 });
  if (!corner.ok && corner.reason === "the stage's input is off") {
    await stageTakesInput(w.page, 3000);
    corner = await probe(w.page, beside, { x: 4, y: 4 });
  }
  tried.push(corner.reason || "a tap beside the box");
  // An award box ignores taps while it grows in (longer on a busy machine): tapped again until it goes.
  for (let tap = 0; corner.ok && tap < 4; tap++) {
    await press(w.page, beside, { at: { x: 4, y: 4 } });
    if (await waitFor(w.page, async () => !(await openScreens(w.page)).includes(route), CLOSE_MS)) return;
    corner = await probe(w.page, beside, { x: 4, y: 4 });
  }
  await w.shot("cannot-close-" + route.replace(/\W+/g, "_"));
  throw new Error(`no way to close ${route} by a click (${tried.join("; ") || "no close-looking button"})`);
}

/** The names of a screen's shown buttons whose picture or name says close, back or return. */
const exitLooking = (w: Walker, route: string) =>
  inGame<string[]>(
    w.page,
    `const v = g.View.Views.get(${JSON.stringify(route)});
     const out = [], stack = v ? [v] : [];
     const shown = (n) => { for (let p = n; p; p = p.parent) if (!p.visible) return false; return true; };
     while (stack.length) {
       const n = stack.shift();
       const exit = /btn_(close|back|return)/i.test(String(n.skin || "")) || /^(c_btn|close|back|return)|close|return/i.test(String(n.name || ""));
       if (n !== v && n.name && n.mouseEnabled && shown(n) && exit) out.push(n.name);
       for (const c of n.children || []) stack.push(c);
     }
     return out;`,
  );

/** Closes every screen over the hall, the top one first, until only the hall is left. */
export async function backToHall(w: Walker, limit = 12): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const over = await screensOver(w);
    if (over.length === 0) return;
    await closeScreen(w, await topScreen(w, over));
  }
  throw new Error("screens stay open over the hall: " + (await screensOver(w)).join(", "));
}

/**
 * The player's arrival in the hall: its first pop-ups come a moment after it opens and one after another
 * (each a moment after the one before closed), so the player closes what comes until the hall has stayed
 * clear for a while.
 */
export async function arrive(w: Walker, quietMs = 2000, limitMs = 30_000): Promise<void> {
  // The hall's timers bring its first boxes a moment of the page's time after it opens.
  await watchOnPageClock(w.page, 3000);
  const until = Date.now() + limitMs;
  let clear = 0;
  while (Date.now() < until) {
    if ((await screensOver(w)).length > 0) {
      await backToHall(w);
      clear = 0;
    } else if (clear >= quietMs && !(await popupsComing(w.page))) return;
    await watchOnPageClock(w.page, ARRIVAL_LOOK_MS);
    clear += ARRIVAL_LOOK_MS;
  }
  await backToHall(w);
}

/** Page time between two looks of a player waiting for the hall's next box. */
const ARRIVAL_LOOK_MS = 250;

/** Of the open screens, the one drawn on top (the hit test at its centre lands in it, or the last opened). */
export async function topScreen(w: Walker, over: string[]): Promise<string> {
  return inGame<string>(
    w.page,
    `const over = ${JSON.stringify(over)};
     const stage = window.__page.stage;
     const order = (n) => { const path = []; for (let p = n; p && p.parent; p = p.parent) path.unshift(p.parent.children.indexOf(p)); return path; };
     const views = over.map((r) => [r, g.View.Views.get(r)]).filter(([, v]) => v && v.displayedInStage);
     const cmp = (a, b) => { const x = order(a[1]), y = order(b[1]); for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i]; return x.length - y.length; };
     views.sort(cmp);
     return views.length ? views[views.length - 1][0] : over[over.length - 1];`,
  );
}

/**
 * What a press may change, as one string: the open screens, what sits on the stage outside them (a tip, a
 * box), and the shown state of the pressed screen's controls (texts, pictures, selections, lists' lengths).
 * The hall's own state is left out: its clocks and shaking icons change by themselves.
 */
export const lookOf = (w: Walker, route: string) =>
  inGame<string>(
    w.page,
    `const out = [[...g.View.Views.keys()].join(",")];
     const stage = window.__page.stage;
     out.push(stage.children.filter((c) => c.visible !== false).map((c) => c.name || c.constructor.name).join(","));
     const v = ${JSON.stringify(route)} === "hall/main" ? null : g.View.Views.get(${JSON.stringify(route)});
     const stack = v ? [v] : [];
     while (stack.length) {
       const n = stack.pop();
       if (n.visible === false) continue;
       const text = typeof n.text === "string" ? n.text : typeof n.label === "string" ? n.label : "";
       const list = Array.isArray(n.array) ? n.array.length : "";
       out.push([n.name || "", text, typeof n.skin === "string" ? n.skin : "", n.selected ?? "", n.selectedIndex ?? "", n.disabled ?? "", list].join("|"));
       for (const c of n.children || []) stack.push(c);
     }
     return out.join("\\n");`,
  );

/**
 * Whether the page is still at what a press started: a request waiting for its answer (the waiting box), a
 * screen's script on its way or a screen opening (both hold the stage's input), a main screen loading.
 */
export const pageBusy = (w: Walker) =>
  inGame<boolean>(
    w.page,
    `const v = g.View.Views;
     return g.Stage.mouseEnabled === false || v.has("common/monitor_server_msgbox") || v.has("common/loading_panel");`,
  );

/** How long a press's answer may keep the page busy before the look gives up (the waiting box's own limit and more). */
const BUSY_MS = 30_000;

/**
 * Waits for a screen to open after a press; the routes newly open, in order. Nothing has opened once the
 * page has stayed idle for `ms`: the time it is busy with the press (a slow machine's reply, a script
 * fetched) does not count.
 */
export async function opened(w: Walker, before: string[], ms = 4000): Promise<string[]> {
  const limit = Date.now() + BUSY_MS;
  let until = Date.now() + ms;
  for (;;) {
    const now = await screensOver(w);
    const fresh = now.filter((r) => !before.includes(r));
    if (!fresh.length && (await pageBusy(w))) until = Math.max(until, Math.min(limit, Date.now() + ms));
    if (fresh.length || Date.now() > until) {
      // A screen is in the list from its creation; it takes presses once it has opened.
      await stageTakesInput(w.page);
      return (await screensOver(w)).filter((r) => !before.includes(r));
    }
    await w.page.waitForTimeout(100);
  }
}

/** Scrolls the hall's city by dragging it, so a building comes out from under the buttons, then presses it. */
export async function pressBuilding(w: Walker, name: string): Promise<void> {
  await bringIntoView(w, name);
  await cityStill(w);
  await press(w.page, control("hall/main", name));
}

/** A person presses a building once the city has stopped gliding: a press on the moving city only stops it. */
export async function cityStill(w: Walker): Promise<void> {
  await w.page.waitForFunction(
    () => {
      const page = window as unknown as { __fw: { g: { View: { Views: Map<string, unknown> } } }; __cityAt?: number[] };
      const hall = page.__fw.g.View.Views.get("hall/main") as { BgPanel?: { hScrollBar?: { value: number } } };
      page.__cityAt ??= [];
      const at = page.__cityAt;
      at.push(hall?.BgPanel?.hScrollBar?.value ?? 0);
      if (at.length > 4) at.shift();
      const still = at.length === 4 && at.every((v) => v === at[0]);
      if (still) page.__cityAt = [];
      return still;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Scrolls the hall's city by dragging it until the building comes out from under the buttons. */
export async function bringIntoView(w: Walker, name: string): Promise<void> {
  const c = control("hall/main", name);
  for (let i = 0; i < 6 && !(await probe(w.page, c)).ok; i++) {
    const dx = await inGame<number>(
      w.page,
      `const b = g.View.Views.get("hall/main")[${JSON.stringify(name)}];
       return 640 - b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true).x;`,
    );
    // Grab the city where nothing lies over it (the open middle of the hall) and pull it towards the middle.
    const from = { x: 800, y: 430 };
    await drag(w.page, from, { x: from.x + Math.max(-300, Math.min(300, dx)), y: from.y }, { steps: 16 });
  }
}

/** Shown texts that read "undefined" or "NaN" (raw values reaching the player), with their screen. */
export const rawTexts = (w: Walker) =>
  inGame<string[]>(
    w.page,
    `const out = [];
     const shown = (n) => { for (let p = n; p; p = p.parent) if (!p.visible) return false; return true; };
     for (const [route, v] of g.View.Views) {
       const stack = [v];
       while (stack.length) {
         const n = stack.shift();
         const t = typeof n.text === "string" ? n.text : typeof n.label === "string" ? n.label : "";
         if (/undefined|NaN/.test(t) && shown(n)) out.push(route + " " + (n.name || n.constructor.name) + ": " + t.slice(0, 40));
         for (const c of n.children || []) stack.push(c);
       }
     }
     return [...new Set(out)];`,
  );
