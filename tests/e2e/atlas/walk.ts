import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "../support/browser";
import { keepOnFailure, type Seen } from "../support/failures";
import { inGame, useGameServer, waitInGame, waitOpen } from "../support/game";
import { control, isShown, pressOn } from "../support/hand";
import { findings, inspect } from "../support/layout";
import { logIn } from "../support/login";
import { installPageClock, watchOnPageClock } from "../support/pageClock";
import {
  AMBIENT,
  clearOver,
  closeByPress,
  gmConsole,
  isFullScreen,
  isOpen,
  openRoutes,
  stillScreen,
  waitFor,
  watchTexts,
} from "../support/screens";
import { useBrowserSession } from "../support/session";
import { ACTIONS, chain, HALL, LATE, LOG_IN_STEPS, PREPARE, SECOND_PLAYER, take, UNREACHED, WAYS } from "./ways";

/**
 * The layout check and screen atlas: every registered screen opened the way a player opens it (presses
 * from the hall or from its parent screen), measured (every control reachable, texts on the stage,
 * inside their boxes and readable, nothing of the hall showing through a full-screen view, no raw or
 * error text) and kept as one screenshot under test-results/atlas/<route>.png.
 *
 * The screens are walked in PARTS parts, a test file each, so the parts run side by side: each part has
 * its own server and player, who takes the main actions of ACTIONS first (what later screens show comes
 * from them) and then checks its own share of the screens. The first part checks the log-in screens, the
 * hall and the screens of ACTIONS, and answers for the screens that no part reaches.
 */
export const PARTS = 4;

/** The screens a part checks after the actions, in walk order: a run of neighbours, the late ones last. */
export function shareOf(part: number, rest: string[]): string[] {
  const early = rest.filter((r) => !LATE.routes.includes(r));
  const size = Math.ceil(early.length / PARTS);
  const share = early.slice((part - 1) * size, part * size);
  return part === PARTS ? [...share, ...rest.filter((r) => LATE.routes.includes(r))] : share;
}

/** What a finding is about, read from its words. */
type Kind =
  | "reach"
  | "place"
  | "contrast"
  | "through"
  | "overlap"
  | "raw"
  | "name"
  | "power"
  | "buried"
  | "close"
  | "way"
  | "error";
function kindOf(finding: string): Kind {
  const rest = finding.slice(finding.indexOf(": ") + 2);
  if (rest.startsWith("control ")) return "reach";
  if (rest.startsWith("raw text ")) return "raw";
  if (rest.startsWith("picture name shown")) return "name";
  if (rest.startsWith("picture ")) return "buried";
  if (rest.startsWith("texts ")) return "overlap";
  if (rest.startsWith("power 0 shown")) return "power";
  if (/^text .*(contrast|not drawn apart)/.test(rest)) return "contrast";
  if (rest.startsWith("text ")) return "place";
  if (rest.startsWith("shows what lies behind")) return "through";
  if (rest.startsWith("no press closes")) return "close";
  if (rest.startsWith("page error") || rest.startsWith("opens the error box")) return "error";
  return "way";
}

/**
 * Pages of a screen a player opens by its tabs (the control pressed for each): each is checked like the
 * screen and shot as test-results/atlas/<route>@<control>.png.
 */
const tabs = (group: string, count: number) => Array.from({ length: count - 1 }, (_, i) => `${group}.item${i + 1}`);
const PAGES: Record<string, string[]> = {
  "vip/vip_panel": [...tabs("viewTab", 5), "VipRadio.item1"],
  "shop/shop_panel": tabs("viewRadioGroup", 4),
  "shop/prerogative_shop_panel": [...tabs("TypeRadio", 4), "viewRadioGroup.item1"],
  "task/daily_task": tabs("tab", 2),
  "hall/word_redpacket_panel": tabs("RP_Tab", 3),
  "pub/pub_integral_panel": tabs("viewTab", 2),
  "revelry/OpenServiceRevelry": [...tabs("rev_tab", 4), "day_radioAll.item1"],
  "activity/benediction_panel": tabs("TD_Radio", 4),
  "templedevil/TempleDevilPanel": tabs("TD_Radio", 4),
  "newcomer/newcomer_purchase": tabs("TD_Radio", 7),
  "limited/limited_time_panel": tabs("viewTab", 6),
  "vip/ActivitiesPanel": tabs("Activity_Radio", 4),
  "vip/order_war_panel": tabs("OrderRadio", 3),
  "vip/daily_recharge": tabs("SelectView", 3),
  "arena/arena_award": tabs("awardTab", 2),
  "friend/friend_panel": tabs("viewTab", 3),
  "activity/invest_gift_panel": tabs("viewTab", 3),
  "activity/demo_gift_panel": tabs("viewTab", 2),
  "lucky/lucky_wheel": tabs("wheelTab", 2),
  "hero/hero_altar": tabs("viewTab", 3),
  "guild/guild_red_packet_panel": tabs("Treasure_Tab", 2),
};

/** Controls left out of the reach check on a screen, each with the screen's rule that covers them. */
const HIDDEN: Record<string, Record<string, string>> = {
  // An achievement step not yet reached shows 前往 over its 领取, both shown by the row's own rule.
  "task/daily_task": { receive_btn: "under 前往 while its step is not reached" },
};

/**
 * Faults the check finds that are not mended yet, by screen and kind, with the reason they are left.
 * They are printed on every run; a fault of another kind or screen fails the check.
 */
const KNOWN: Record<string, { kinds: Kind[]; why: string }> = {
  "crusade/chapter_sweeps": {
    kinds: ["way"],
    why: "the sweep asks for 3 stars, right for a new player; the walk's campaign stage checks the box over a three-star stage",
  },
};

/** One part of the layout check (1 to PARTS); ATLAS_ONLY=<pattern> walks the matching screens in part 1 alone. */
export function atlasPart(part: number): void {
  const session = useBrowserSession();
  const server = useGameServer();
  // ATLAS_ONLY=<pattern> checks only the matching screens (walked with their parents after the main
  // actions), for working on a few.
  const only = process.env.ATLAS_ONLY ? new RegExp(process.env.ATLAS_ONLY) : null;
  // ATLAS_VIEWPORT=<w>x<h>[@<device pixels a CSS pixel>] walks on another window, a phone's for example
  // (640x360@2); its screenshots go under atlas-<w>x<h>.
  const sized = /^(\d+)x(\d+)(?:@(\d+(?:\.\d+)?))?$/.exec(process.env.ATLAS_VIEWPORT ?? "");
  const viewport = sized ? { width: Number(sized[1]), height: Number(sized[2]) } : null;
  const deviceScaleFactor = Number(sized?.[3] ?? 1);
  /** The player's page and the second player's, once logged in. */
  const seen: Seen[] = [];
  keepOnFailure(() => seen);
  describe(`the layout check, part ${part} of ${PARTS}`, () => {
    it.skipIf(only && part > 1)(
      "every registered screen, opened by presses, shows reachable controls and readable text",
      async () => {
        const first = part === 1;
        /** Whether the walk checks what it opens now: the actions before its share only in the first part. */
        let checking = first;
        const problems: string[] = [];
        const shots: string[] = [];
        const checked = new Set<string>();
        const hiddenByRule: string[] = [];
        /** Presses that opened nothing and were pressed again. */
        const retried: string[] = [];
        /** Measures the open screen, keeps its screenshot and records what is wrong with it. */
        const check = async (page: Page, r: string, shot = r) => {
          if (!checking || (only && !only.test(r))) return;
          await stillScreen(page, r);
          const seen = await inspect(page, r, {
            fullScreen: await isFullScreen(page, r),
            hidden: { ...WAYS[r]?.hidden, ...HIDDEN[r] },
          });
          problems.push(...findings(r, seen));
          hiddenByRule.push(...seen.off.map((c) => `${r}: ${c} is turned off`));
          if (r !== "common/error_msgbox" && (await isOpen(page, "common/error_msgbox")))
            problems.push(`${r}: opens the error box`);
          const path = join(
            RESULTS_DIR,
            viewport ? `atlas-${viewport.width}x${viewport.height}` : "atlas",
            `${shot}.png`,
          );
          mkdirSync(dirname(path), { recursive: true });
          await page.screenshot({ path });
          shots.push(r);
          checked.add(r);
        };
        // The log-in screens are checked on the way in, each as the log-in shows it.
        // No text may show a picture's file name or a picture control's name.
        const { page, errors } = await logIn(session, server, "atlas", {
          guide: false,
          debug: true,
          deviceScaleFactor,
          // From the start, as a phone opens the game: screens take the stage's size when they open.
          window: viewport ?? undefined,
          // The page runs on its own clock: the late screens' wait for the server's moved clock passes on it.
          prepare: async (p) => {
            await watchTexts(p);
            await installPageClock(p);
          },
          onStep: async (p, step) => {
            const r = first ? LOG_IN_STEPS[step] : undefined;
            if (r) await check(p, r);
          },
        });
        seen.push({ page, label: "player" });
        await waitOpen(page, HALL);
        if (viewport) {
          const scale = Math.min(viewport.width / 1280, viewport.height / 720);
          await waitInGame(page, `return Math.abs(window.__page.stage.layout.scaleX - ${scale}) < 1e-6;`, 5000);
        }
        const registered = await inGame<string[]>(page, "return [...g.View.Configs.keys()];");

        /** Closes, top first and by presses, every screen over the hall but those of `keep`. */
        const closeAllBut = async (keep: string[]) => {
          for (let i = 0; i < 10; i++) {
            if (await clearOver(page, keep)) return;
            const over = (await openRoutes(page)).filter((r) => !AMBIENT.has(r) && !keep.includes(r));
            if (!over.length) continue;
            const top = over[over.length - 1]!;
            // A box that came up by itself (a pop-up, an error, an award) is checked before it goes.
            if (!checked.has(top)) await check(page, top);
            // A box no press closes stops the walk there: a player could not go on past it either.
            const fault = await closeByPress(page, top);
            if (fault) throw new Error(fault + (problems.length ? "\nfound before it:\n" + problems.join("\n") : ""));
          }
        };
        const errorText = () =>
          inGame<string>(
            page,
            `const v = g.View.Views.get("common/error_msgbox"); if (!v) return "";
         const out = []; const walk = (n) => { if (typeof n.text === "string" && n.text) out.push(n.text); for (const c of n.children || []) walk(c); };
         walk(v); return out.join(" ");`,
          );

        const reach = async (r: string): Promise<boolean> => {
          const steps = chain(r);
          await closeAllBut(steps);
          // A parent that closes as its child opens (the hero list under a hero's page) is not opened again
          // while the child is open: the walk goes on from the deepest screen of the chain that is open.
          const open = await openRoutes(page);
          const from = Math.max(0, ...steps.map((s, i) => (open.includes(s) ? i : 0)));
          for (const s of steps.slice(from)) {
            if (await isOpen(page, s)) continue;
            const way = WAYS[s]!;
            const turnedOff = () =>
              inGame<boolean>(
                page,
                `const f = window.__hand?.find(${JSON.stringify(way.from)}, ${JSON.stringify(way.press.at(-1))}); for (let n = f?.node; n; n = n.parent) if (n.disabled) return true; return false;`,
              ).catch(() => false);
            try {
              for (const p of way.press) await take(page, way.from, p);
            } catch (e) {
              const message = (e as Error).message;
              // A hall button its rule hides at this point of the player's game is no fault of the screen.
              const off = await turnedOff();
              // A control its screen turns off at this point of the player's game (the arena's squad before a
              // first fight) is a rule of the screen, not a fault.
              if (off) hiddenByRule.push(`${s}: ${way.press.join(" > ")} on ${way.from} is turned off`);
              else if (way.from === HALL && / is not shown$/.test(message)) hiddenByRule.push(`${s}: ${message}`);
              else if (
                way.closedWhile &&
                (await inGame<boolean>(page, `return ${way.closedWhile.rule};`).catch(() => false))
              )
                hiddenByRule.push(`${s}: ${way.closedWhile.why}`);
              else problems.push(`${s}: ${message}`);
              return false;
            }
            // A last press that opened nothing, nor anything else, is pressed again, as a person presses again.
            const last = way.press.at(-1)!;
            const again = async () => {
              if (!/^[\w#.~"]/.test(last) || last.includes(" ") || !(await isShown(page, control(way.from, last))))
                return false;
              // A box that came up instead (an error box saying why) is the press's answer.
              if ((await openRoutes(page)).some((o) => !AMBIENT.has(o) && !steps.includes(o))) return false;
              retried.push(`${s}: ${last} on ${way.from} pressed again`);
              try {
                await take(page, way.from, last);
              } catch {
                return false;
              }
              return waitFor(page, () => isOpen(page, s), 6000);
            };
            if (!(await waitFor(page, () => isOpen(page, s), 6000)) && !(await again())) {
              // Pressed while its screen had it turned off (the re-sign button with no day to re-sign).
              if (await turnedOff()) {
                hiddenByRule.push(`${s}: ${way.press.join(" > ")} on ${way.from} is turned off`);
                return false;
              }
              const error = await errorText();
              problems.push(
                `${s}: pressing ${way.press.join(" > ")} on ${way.from} does not open it${error ? ` (the error box says "${error}")` : ""}`,
              );
              return false;
            }
          }
          return true;
        };

        await closeAllBut([]);
        // The player's level raised to the top row with the debug deployment's GM console, so every hall
        // button a rule shows by level is shown.
        await gmConsole(page, PREPARE, () => closeAllBut([]));
        // The hall itself, as the player sees it after the pop-ups.
        await check(page, HALL);
        const acted = ACTIONS.map(([r]) => r);
        const rest = [
          ...registered.filter((r) => !acted.includes(r) && !LATE.routes.includes(r)),
          ...LATE.routes,
        ].filter((r) => WAYS[r]);
        const mine = new Set(
          only ? [...acted, ...rest] : first ? [...acted, ...shareOf(1, rest)] : shareOf(part, rest),
        );
        // The actions are taken in a walk of a few screens too: later screens show what they bring (the
        // hall's guild building opens the guild only once the player has founded one).
        const walked = [
          ...acted.filter((r) => WAYS[r]),
          ...(only ? rest.filter((r) => only.test(r)) : shareOf(part, rest)),
        ];
        // The second player's page, logged in when its first steps come.
        let second: Page | null = null;
        /** Closes, by presses, what is open over the second player's hall. */
        const secondToHall = async (p: Page) => {
          for (let i = 0; i < 8; i++) {
            if (await clearOver(p, [])) return;
            const over = (await openRoutes(p)).filter((o) => !AMBIENT.has(o));
            if (!over.length) continue;
            const fault = await closeByPress(p, over[over.length - 1]!);
            if (fault) throw new Error(`the second player: ${fault}`);
            await watchOnPageClock(p, 200);
          }
        };
        let late = false;
        for (const r of walked) {
          const secondSteps = SECOND_PLAYER.before[r];
          if (secondSteps) {
            if (!second) {
              second = (
                await logIn(session, server, SECOND_PLAYER.account, { guide: false, prepare: installPageClock })
              ).page;
              seen.push({ page: second, label: "second player" });
              // The hall's first pop-ups come a moment of its own time after it opens.
              await watchOnPageClock(second, 3000);
            }
            await secondToHall(second);
            for (const [on, step] of secondSteps) {
              if (!(await isOpen(second, on))) await waitOpen(second, on, 8000);
              await take(second, on, step);
            }
            await watchOnPageClock(second, 800);
            await secondToHall(second);
          }
          if (!late && LATE.routes.includes(r)) {
            late = true;
            await closeAllBut([]);
            const before = await inGame<number>(page, `return Number(g.Cache.Get("server_time"));`);
            await gmConsole(page, LATE.commands, () => closeAllBut([]));
            // The page learns the moved clock at its next time request, half a minute of its task clock away;
            // that clock moves by the page's frames, so the wait runs every frame (a jump of the page's clock
            // draws one frame and moves it a step), for a few requests in case one was on its way.
            const learnt = () =>
              inGame<boolean>(page, `return Number(g.Cache.Get("server_time")) > ${before} + 86_400_000;`);
            for (let waited = 0; waited <= 120_000 && !(await learnt()); waited += 5000)
              await watchOnPageClock(page, 5000);
            if (!(await learnt())) throw new Error("the page never learnt the server's moved clock");
          }
          checking = mine.has(r);
          const before = errors.length;
          if (!(await reach(r))) continue;
          await check(page, r);
          for (const tab of checking ? (PAGES[r] ?? []) : []) {
            // A tab the screen hides by its rule (a pack the player cannot buy yet) has no page to see.
            if (!(await isShown(page, control(r, tab)))) {
              hiddenByRule.push(`${r}: page ${tab} is not shown`);
              continue;
            }
            try {
              await pressOn(page, r, tab, { timeout: 4000 });
            } catch (e) {
              problems.push(`${r}: control ${tab} of a page cannot be pressed: ${(e as Error).message}`);
              continue;
            }
            await watchOnPageClock(page, 600);
            await closeAllBut(chain(r));
            await check(page, r, `${r}@${tab}`);
          }
          for (const p of ACTIONS.find(([a]) => a === r)?.[1] ?? []) {
            await take(page, r, p);
            await watchOnPageClock(page, 800);
          }
          // Boxes the screen or its action brought up (awards, errors, level-ups) are checked as they come.
          for (const box of (await openRoutes(page)).filter(
            (o) => !AMBIENT.has(o) && !checked.has(o) && !chain(r).includes(o),
          ))
            await check(page, box);
          if (errors.length > before) problems.push(`${r}: page error ${errors.slice(before).join(" | ")}`);
          // An action may close its own screen (a founded guild's box gives way to the guild).
          const stillOpen = await isOpen(page, r);
          // Those boxes go first, by their own presses, as a player taps them away before leaving.
          await closeAllBut(chain(r));
          const fault = stillOpen ? await closeByPress(page, r) : null;
          if (fault) problems.push(fault);
        }
        // A walk of a few screens (ATLAS_ONLY) answers only for those: a box it never met is not unlisted. The
        // boxes that come up by themselves are met by the first part, which takes every action.
        const unlisted = first
          ? registered.filter((r) => (!only || only.test(r)) && !checked.has(r) && !WAYS[r] && !UNREACHED[r])
          : [];
        const found = [...new Set(problems)];
        const known = (f: string) => KNOWN[f.slice(0, f.indexOf(": "))]?.kinds.includes(kindOf(f)) ?? false;
        console.log("left for later (known):\n" + found.filter(known).join("\n"));
        console.log(
          "faults:\n" +
            found
              .filter((f) => !known(f))
              .map((f) => `[${kindOf(f)}] ${f}`)
              .join("\n"),
        );
        console.log("hidden or turned off by a rule:\n" + hiddenByRule.join("\n"));
        console.log("pressed again:\n" + retried.join("\n"));
        console.log("unlisted: " + unlisted.join(" "));
        expect(found.filter((f) => !known(f))).toEqual([]);
        expect(unlisted).toEqual([]);
        await second?.close();
        await page.close();
        // The whole walk in one part took about 12 minutes on a quiet machine.
      },
      1_200_000,
    );
  });
}
