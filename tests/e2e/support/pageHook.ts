/*
 * Gives tests compile-time types for the page's live objects; every import is type-only, so
 * importing these types runs no platform code in the test process.
 */
import type * as display from "../../../src/platform/display";
import type { PageHost } from "../../../src/platform/render";
import type { SoundManager } from "../../../src/platform/sound";
import type { Stage, stageToWindow } from "../../../src/platform/stage";

/** The development hook the page puts on `window.__page` (see src/main.ts). */
export interface PageHook {
  host: PageHost;
  stage: Stage;
  boot: display.Sprite & { status: display.Text; title: display.Text };
  display: typeof display;
  stageToWindow: typeof stageToWindow;
  sound: typeof SoundManager;
}

/**
 * Any other added global, such as `__fw`, reads as unknown and must be narrowed or cast before
 * use.
 */
export type HookWindow = Window & { __page: PageHook; [key: string]: unknown };
