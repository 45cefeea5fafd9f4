// How many pages of the run start at once. A page's start-up asks the dev server for some four hundred
// modules and then the game's first files; twenty pages starting together in one Chromium take over ten
// times as long each as one alone, and a burst (a file's five stages logging in with other files' pages)
// pushed starts past their waits. Starting pages take a slot first, across every worker of the run, and
// give it back once the start-up is done, so a burst waits its turn instead of slowing every start in it.
import { closeSync, constants, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import fsx from "fs-native-extensions";
import { usableCores } from "./cores";

/** Half the cores: starts beyond that only queue for the cores (five starts on seven cores each take 3.5x one). */
export const START_SLOTS = Math.max(2, Math.floor(usableCores() / 2));
/** A start-up that is still not done after this gives its slot back all the same (a test holding it on purpose). */
export const START_HOLD_MS = 30_000;
const RETRY_MS = 100;

/**
 * Waits for a free slot of `file` (the run's slots) and holds it; the returned function gives it back (once; later calls do nothing).
 * Each slot is one byte of a file locked by its own open description, so pages of one worker exclude one
 * another as those of two workers do, and a worker that dies gives its slots back with it.
 */
export async function takeStartSlot(file: string, slots = START_SLOTS): Promise<() => void> {
  mkdirSync(dirname(file), { recursive: true });
  for (;;) {
    const fd = openSync(file, constants.O_RDWR | constants.O_CREAT, 0o644);
    for (let i = 0; i < slots; i++) {
      if (!fsx.tryLock(fd, i, 1)) continue;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        // Unlocked before it is closed: a child forked meanwhile holds a copy of the descriptor until it execs.
        try {
          fsx.unlock(fd, i, 1);
        } finally {
          closeSync(fd);
        }
      };
    }
    closeSync(fd);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}
