// The layout check of what a player meets on the way: before each press, the topmost screen and the stage's
// overlays (a box over a fight, the level-up view, the guide's dialog) are measured as the atlas measures
// the screens it opens over the hall, once per state of each (what it shows, without its numbers).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { HALL, WAYS } from "../atlas/ways";
import { RESULTS_DIR } from "./browser";
import { isShown, lookBeforePresses, stageTakesInput, stageTakesInputNow } from "./hand";
import { findings, type Inspection, inspect, settle, whatIsMet } from "./layout";
import { AMBIENT, isFullScreen, isOpen, openRoutes } from "./screens";

/** What one page met that the check faults, one line each, and the states it measured. */
export interface Meetings {
  faults: string[];
  /** Faults of the KNOWN list: printed, not failed on. */
  known: string[];
  measured: number;
  /** Wall time the looks took. */
  spentMs: number;
}

/** Boxes a screen opens inside itself, by screen: while one is up, it is what the player meets there. */
const INNER_BOXES: Record<string, string[]> = {
  "hero/hero_property": ["AdvancedBox"],
  // The fight's pause box shades the whole fight.
  "battle/main": ["PauseBox"],
};

/** Kinds of finding a screen's rule makes right where it is met, by screen, with the rule. */
const RULED: Record<string, { kind: RegExp; why: string }[]> = {
  // The player's own side shows 0 until a hero is placed on the field.
  // A hero who cannot be picked for the evolution is shown darkened under its lock.
  "hero/hero_panel": [
    { kind: /: text Box\[1\]\.HeroList\.content\.Box\[\d+\]\.Lv "Lv:\d+" contrast/, why: "locked cells are shaded" },
  ],
  // The item box's backdrop lies over the whole bag while the box is up.
  "bag/panel": [{ kind: /: control .* is covered by bag\/panel Msg_Close$/, why: "the item box's backdrop" }],
  // Face-down cards take their presses on their backs until they are turned.
  "pub/Acquire_box": [
    {
      kind: /: control ListStack\.item\d\.Hero_(One|Ten)List\.content\.Box\[\d+\] .* is covered by pub\/Acquire_box ListStack\.item\d\.Hero_(One|Ten)List_BG\./,
      why: "the cards' backs",
    },
  ],
  "battle/arena_main": [
    { kind: /: power 0 shown: playerbox\./, why: "the player's line-up is empty until a hero is placed" },
  ],
};

/**
 * Faults met that are not mended here, by screen and what the finding says, with the reason they are left;
 * printed on every run, they fail no test.
 */
const KNOWN: { route: string; kind: RegExp; why: string }[] = [
  {
    route: "player/playerSystemPanle",
    kind: /: power 0 shown: /,
    why: "the player's power stays 0 until a hero reaches level 10 (a rule of the numbers, left to that work)",
  },
];

/** The screens left out of what the player meets: the ones that stand under every box (loading, waiting). */
const UNDER = [...AMBIENT].filter((r) => r !== HALL);

/** States measured in this process, by signature, with what was found then: a state met again costs nothing. */
const measuredStates = new Map<string, string[]>();
const byPage = new WeakMap<Page, Meetings>();

/** The inner box the screen shows now, if any. */
async function shownInner(page: Page, route: string): Promise<string | undefined> {
  for (const name of INNER_BOXES[route] ?? []) if (await isShown(page, { route, path: name })) return name;
  return undefined;
}

/**
 * Whether the hall's city stands off where the hall first showed it on this page. The hall's buttons stand over
 * the city, which glides under them when dragged: a building under a button there is the player's to drag out,
 * so what the check finds on the city counts only where the hall opens it.
 */
async function cityScrolled(page: Page): Promise<boolean> {
  return page.evaluate((hall) => {
    const w = window as unknown as {
      __fw: { g: { View: { Views: Map<string, unknown> } } };
      __cityOpening?: WeakMap<object, number>;
    };
    const v = w.__fw.g.View.Views.get(hall) as { BgPanel?: { hScrollBar?: { value: number } | null } } | undefined;
    const at = v?.BgPanel?.hScrollBar?.value;
    if (!v || at === undefined) return false;
    w.__cityOpening ??= new WeakMap();
    const opening = w.__cityOpening.get(v) ?? at;
    w.__cityOpening.set(v, opening);
    return Math.abs(at - opening) > 1;
  }, HALL);
}
/** What the check finds on the hall's city: its nodes are named from the panel that scrolls it. */
const ON_CITY = /\bBgPanel\./;

/**
 * Waits until the screen or stage overlay stands still (a box growing in) and every picture it shows has
 * arrived or is known missing, counted in the page's frames (see `settle`).
 */
export async function still(page: Page, name: string, overlay = false): Promise<void> {
  await stageTakesInput(page);
  await settle(page, name, { overlay });
}

/**
 * Measures, before each press on the page, what the player meets; screenshots of each state found faulty
 * (of every state measured, with WALK_TRACE) go to test-results/met/<dir>/. The faults are read with `meetingFaults` (a test fails on them at its end).
 */
export function watchMeetings(page: Page, dir: string): Meetings {
  const seen: Meetings = { faults: [], known: [], measured: 0, spentMs: 0 };
  page.on("close", () =>
    console.log(`met on ${dir}: ${seen.measured} states measured in ${Math.round(seen.spentMs / 1000)} s`),
  );
  byPage.set(page, seen);
  const shots = join(RESULTS_DIR, "met", dir);
  mkdirSync(shots, { recursive: true });
  let busy = false;
  const add = (lines: string[]) => {
    for (const l of lines) {
      const known = KNOWN.find((k) => l.startsWith(k.route + ": ") && k.kind.test(l));
      if (known) {
        if (!seen.known.includes(l)) {
          seen.known.push(l);
          console.log(`met, left (${known.why}): ${l}`);
        }
      } else if (!seen.faults.includes(l)) seen.faults.push(l);
    }
  };
  lookBeforePresses(page, async () => {
    if (busy || page.isClosed()) return;
    busy = true;
    const start = Date.now();
    try {
      const now = await whatIsMet(page, UNDER).catch(() => null);
      if (!now) return;
      const routes = () =>
        openRoutes(page).then(
          (r) => r.join(),
          () => "gone",
        );
      const screens = await routes();
      add(now.cut);
      for (const m of now.met) {
        // A scrolled city is a state of its own: its findings on the city are dropped, not those of the hall
        // where it opens.
        const scrolled = m.route === HALL && (await cityScrolled(page).catch(() => false));
        const key = scrolled ? `${m.key}@scrolled` : m.key;
        const known = measuredStates.get(key);
        if (known) {
          add(known);
          continue;
        }
        // The guide's dialog and frame come at once; its pointer loops for good.
        if (m.route !== "guide") await still(page, m.route, m.overlay);
        // Measured while the stage still holds input back (a screen opening on a slow machine), every control
        // would read as covered by nothing: the state is met again at a later press.
        if (!(await stageTakesInputNow(page))) continue;
        const fullScreen = !m.overlay && (await isFullScreen(page, m.route).catch(() => false));
        let look: Inspection;
        try {
          const inner = await shownInner(page, m.route);
          look = await inspect(page, m.route, {
            fullScreen,
            hidden: WAYS[m.route]?.hidden,
            alone: true,
            inner,
            buried: false,
          });
        } catch (e) {
          // Gone while it was waited for: met again at a later press if it comes back.
          if (/ is not open/.test((e as Error).message)) continue;
          throw e;
        }
        // Input held back again while it was measured (a box opening or closing over it): what the hit test saw
        // then is not what a press meets, so the state is met again at a later press.
        if (!(await stageTakesInputNow(page))) continue;
        // A screen that opened or closed meanwhile (a notice whose reply came late, over the screen measured):
        // the state looked at is gone, and is met again at a later press.
        if ((await routes()) !== screens) continue;
        const found = findings(m.route, look).filter(
          (f) => !(RULED[m.route] ?? []).some((r) => r.kind.test(f)) && !(scrolled && ON_CITY.test(f)),
        );
        if (m.route !== "common/error_msgbox" && (await isOpen(page, "common/error_msgbox")))
          found.push(`${m.route}: opens the error box`);
        measuredStates.set(key, found);
        seen.measured++;
        add(found);
        if (process.env.WALK_TRACE) console.log(`  met ${m.route}${found.length ? ": " + found.join("; ") : ""}`);
        // The screenshot of a state with faults, or of every state when the walk is traced.
        if (!found.length && !process.env.WALK_TRACE) continue;
        const name = `${String(seen.measured).padStart(3, "0")}-${m.route.replace(/\W+/g, "_")}.png`;
        await page.screenshot({ path: join(shots, name) });
      }
    } finally {
      busy = false;
      seen.spentMs += Date.now() - start;
    }
  });
  return seen;
}

/** What the check found on the page so far. */
export const meetingFaults = (page: Page): string[] => [...(byPage.get(page)?.faults ?? [])];
