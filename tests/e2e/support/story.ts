import type { Page } from "playwright-core";
import { waitInGame } from "./game";
import { control, isShown, press } from "./hand";

/** How long a story put on the stage may take to be built: its document comes over the network. */
const STORY_BUILD_MS = 30_000;

/**
 * Taps the story's skip button where the hit test says, when a story is on the stage; true when it did. A story
 * put on the stage shows (its skip button among it) once its document has come, which a loaded machine may
 * bring after the line-up stands: a player meets it then.
 */
export async function skipStory(page: Page): Promise<boolean> {
  await waitInGame(
    page,
    `const plot = window.__page.stage.getChildByName("PlotView"); return !plot || !plot.parent || plot.built !== false;`,
    STORY_BUILD_MS,
  );
  const skip = control("stage", "~PlotView.JumpBtn");
  if (!(await isShown(page, skip))) return false;
  await press(page, skip);
  return true;
}
