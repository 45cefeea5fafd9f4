// One layout check of an open screen, as the atlas makes it: the screen's kind decides whether what lies
// behind it may show through, the page measures it, and one screenshot keeps what was measured.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Page } from "playwright-core";
import { inGame, settle } from "./game";
import { type Finding, findings, inspect } from "./layout";

/**
 * Whether the open screen is a full-screen view: a panel or main screen that covers the stage and does not
 * start with a dimming backdrop (a box over a shade lets what lies behind it show, as it should).
 */
export const isFullScreen = (page: Page, route: string) =>
  inGame<boolean>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(route)}); const root = g.View.Root;
     const layer = v.parent; const bottom = v.children.find((c) => c.constructor.name === "Image" || c.constructor.name === "Box");
     const dims = bottom && bottom.constructor.name === "Box" && (bottom.alpha < 1 || /rgba/.test(bottom.bgColor));
     return (layer === root.panel || layer === root.main) && v.width >= 1280 && v.height >= 720 && !dims;`,
  );

/** The layout check of the open screen `route`, with its screenshot at `shot`; the faults it finds. */
export async function lookAt(
  page: Page,
  route: string,
  shot: string,
  options: { hidden?: Record<string, string>; settleMs?: number } = {},
): Promise<Finding[]> {
  if (options.settleMs !== 0) await settle(page, options.settleMs ?? 600);
  const seen = await inspect(page, route, { fullScreen: await isFullScreen(page, route), hidden: options.hidden });
  mkdirSync(dirname(shot), { recursive: true });
  await page.screenshot({ path: shot });
  return findings(route, seen);
}
