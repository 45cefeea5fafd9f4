/*
 * Checks the hall's locked buttons against the unlock rows in the config file on disk, not against
 * made-up rows. The button table supplies the list of gates, and stub panels stand in for their
 * screens, so a press can be judged by the refusal box or the route it opens. The hall is opened
 * once and shared by the tests; each press therefore resets level, open views and recorded traffic
 * first. The last group covers entries that wait for a server reply.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { NodeResult } from "../../../framework/libs/bevtree";
import { OpenView } from "../../../framework/tasks/viewtask";
import { g } from "../../../framework/vell/global";
import { ViewKind } from "../../../framework/vell/gobjects";
import { Sprite } from "../../../platform/display";
import { registerViews } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { screenHarness } from "../screens.testkit";
import type { HallMain } from "./HallMain";
import { HALL_BUTTONS } from "./hallButtons";
import { hallViews } from "./views";

const s = screenHarness(hallViews);

interface Row {
  unlock_lv: number;
  name: string;
  lock_desc: string;
  routes: string;
  guide_dialog?: number;
}
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../../public/config.json"), "utf8"),
) as Record<string, unknown>;
/**
 * A missing row gives undefined, which then shows up in a comparison beside its id.
 */
const rowOf = (id: number) => shipped["feature_unlock_config_" + id] as Row | undefined;

// Every gated hall entry, read from the hall's own button table.
const GATED = HALL_BUTTONS.filter((b) => (b.feature ?? 0) > 0).map((b) => ({
  control: b.control,
  feature: b.feature!,
  route: ViewRoutes[b.open!],
}));

// The entries whose level the game's design fixes; the others take theirs from the rows.
const FIXED_LEVELS: Record<string, number> = { fairylandBtn: 15, DevilBtn: 17 };

/**
 * Copies just the unlock rows into the cache, leaving the rest of the config out.
 */
function putUnlockRows(): void {
  for (const [key, row] of Object.entries(shipped)) if (key.startsWith("feature_unlock_config_")) g.Cache.Put(key, row);
}

async function hallOpen(): Promise<void> {
  // Later tests reuse the open hall, so they must set the player's level themselves and not count
  // on the level 1 written below.
  if (g.View.Views.has(ViewRoutes.HallMain)) return;
  g.Cache.Put("player_info", { id: 1, lv: 1, guide: 20, name: "勇者" });
  // The hall is ready once its whole opening is done: its completion (a file read away, after its
  // preload) opens boxes of its own, which must come before a press, not between a press and its check.
  const opening = s.open(ViewRoutes.HallMain);
  await s.until(() => opening.result !== undefined, "the hall's opening");
  expect(opening.result).toBe(NodeResult.Succeed);
}

describe("the hall's gated entries against the shipped unlock rows", () => {
  // Registered while the tests are being collected, before any of them runs. Each gate's route is
  // looked up backwards to find its key in ViewRoutes.
  registerViews(
    GATED.map(({ route }) => ({
      key: Object.entries(ViewRoutes).find(([, r]) => r === route)![0],
      kind: ViewKind.PANEL,
      watch: [],
      // A bare sprite is enough, since the checks ask only whether the route is open.
      create: () => new Sprite(),
    })),
  );

  it("names one row per gate, each naming the screen its entry opens", () => {
    // A lower bound, so an empty or shrunken button table cannot let the loops below pass without
    // checking anything.
    expect(GATED.length).toBeGreaterThanOrEqual(17);
    const ids = new Set(GATED.map((e) => e.feature));
    // Comparing pairs puts the feature id in the failure message. Ids are made unique first, as
    // two buttons may share one feature.
    for (const id of ids) expect([id, rowOf(id)?.routes]).toEqual([id, GATED.find((e) => e.feature === id)!.route]);
    for (const [control, lv] of Object.entries(FIXED_LEVELS))
      expect([control, rowOf(GATED.find((e) => e.control === control)!.feature)?.unlock_lv]).toEqual([control, lv]);
    // The guide leads into the arena and the forge when they open.
    expect([rowOf(10)?.guide_dialog, rowOf(11)?.guide_dialog]).toEqual([1, 1]);
  });

  it("gives every unlock row a picture of its own that ships, for the level-up view's feature row", () => {
    const icons = Object.entries(shipped)
      .filter(([key]) => key.startsWith("feature_unlock_config_"))
      .map(([key, row]) => [key, String((row as { feature_icon?: unknown }).feature_icon ?? "")] as const);
    expect(icons.length).toBeGreaterThanOrEqual(17);
    for (const [key, icon] of icons)
      expect([key, icon.length > 1 && existsSync(resolve(import.meta.dirname, "../../../../public", icon))]).toEqual([
        key,
        true,
      ]);
    // A set drops duplicates, so an equal size proves that no two rows share a picture.
    expect(new Set(icons.map(([, icon]) => icon)).size).toBe(icons.length);
  });

  it.each(GATED)("$control refuses below its row's level with its own text and opens $route at it", async (entry) => {
    putUnlockRows();
    const row = rowOf(entry.feature)!;
    // Fills in what entries need besides level; feature 8, for one, names five heroes in its
    // refusal. The level is then what decides between the two presses.
    g.Cache.Put("hero_info.heros", [1, 2, 3, 4, 5]);
    g.Cache.Put("fairyland_info", { origin: 1 });
    g.Cache.Put("contend_info", {});
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    const press = async (lv: number) => {
      g.Cache.Put("player_info", { id: 1, lv, guide: 20, name: "勇者" });
      // The keys are copied first because closing a view changes the map being walked.
      for (const route of [...g.View.Views.keys()]) if (route !== ViewRoutes.HallMain) s.close(route);
      await s.settle(1);
      // Emptied after the closing has settled, so a box found later comes from this press.
      s.h.traffic.length = 0;
      (s.view<HallMain>(ViewRoutes.HallMain) as unknown as { control(n: string): Sprite | null })
        .control(entry.control)
        ?.event("click");
      // The contend entry opens on its request's reply.
      g.Net.event("proto/cross_contend_king_info", {});
      await s.settle(2);
      // Without a refusal box the search finds nothing and refusal is undefined, which is what the
      // opening case expects.
      const box = s.h.traffic.find((t) => t[0] === "open" && t[1] === "common/error_msgbox");
      return {
        refusal: (box?.[2] as { Content?: string } | undefined)?.Content,
        opened: g.View.Views.has(entry.route),
      };
    };
    await hallOpen();
    const prefix = entry.feature === 8 ? "拥有5个英雄且等级达到" : "等级达到";
    // A row that unlocks at level 1 has no lower level to try. For a row at 15, level 14 must be
    // refused with the number 15 in the text, and 15 must open.
    if (row.unlock_lv > 1)
      expect(await press(row.unlock_lv - 1)).toEqual({
        refusal: `${prefix}${row.unlock_lv}级解锁${row.name}\n${row.lock_desc}`,
        opened: false,
      });
    expect(await press(row.unlock_lv)).toEqual({ refusal: undefined, opened: true });
  });

  // The cross-server and fairyland entries open on their request's reply: presses while it is on its way wait
  // for that one reply, which opens one screen, and a later unasked reply opens none.
  it.each([
    ["crusaderTrialBtn", "proto/cross_contend_king_info", ViewRoutes.ContendPanel],
    ["fairylandBtn", ViewRoutes.NavernaverPanel + "/Entry", ViewRoutes.NavernaverPanel],
  ])("%s pressed twice before its reply opens its screen once", async (control, reply, route) => {
    await hallOpen();
    putUnlockRows();
    // Level 60 is meant to clear both gates, leaving the reply as the thing under test.
    g.Cache.Put("player_info", { id: 1, lv: 60, guide: 20, name: "勇者" });
    g.Cache.Put("fairyland_info", {});
    g.Cache.Put("contend_info", {});
    for (const r of [...g.View.Views.keys()]) if (r !== ViewRoutes.HallMain) s.close(r);
    await s.settle(1);
    const hall = s.view<HallMain>(ViewRoutes.HallMain) as unknown as { control(n: string): Sprite | null };
    hall.control(control)?.event("click");
    hall.control(control)?.event("click");
    // The spy goes in after both clicks and before the reply, so it counts openings that the
    // replies cause.
    const opens = vi.spyOn(OpenView.prototype, "Execute");
    g.Net.event(reply, {});
    await s.settle(2);
    // Closed before the second reply, so that a repeated opening would not be hidden by a screen
    // already there.
    s.close(route);
    await s.settle(1);
    g.Net.event(reply, {});
    await s.settle(2);
    // Each context is the task that Execute ran on; filtering by its route leaves out other views
    // opened meanwhile.
    const opened = opens.mock.contexts.filter((t) => (t as unknown as { encoded: string }).encoded === route);
    opens.mockRestore();
    expect(opened.length).toBe(1);
  });
});
