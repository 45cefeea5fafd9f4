import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";

// Browser tests: they drive the real page in headless Chromium. The run shares one dev server for the
// client's files (tests/e2e/support/devServerSetup.ts); each file starts its own local game server and
// Chromium. A file mostly waits on its page (presses, replies, fights played out at the page's pace): at 8
// workers on 15 cores the machine stood mostly a third to four fifths idle through a whole run; at 12 the
// run's own processes took 6.7-7.7 cores on average (12 at most) and up to about 11 GB. So four workers in
// five cores, at most twelve: memory runs short before the cores do (a worker's Chromium and node take about
// a gigabyte). E2E_WORKERS to choose. The walk's stages after the guide run side by side inside its file, as
// many at once as there are workers (at most five), so E2E_WORKERS=1 runs everything one at a time.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(12, Math.round((availableParallelism() * 4) / 5)));

// The order browser test files start in: the long ones first, so none of them starts last and keeps the run
// waiting after the short ones are done. Vitest orders by the last run's times when it has them, else by file
// size; a clean clone has no times, and a file's size says little about how long its player walks, so the
// files of more than about forty seconds are named here, longest first, and the short ones fill in at the
// end (the run's closing table of file times shows when to change it).
const LONGEST_FIRST = [
  // The walk: its guide stage is one path, its later stages start from the world it leaves.
  "tests/e2e/walk/walk.e2e.ts",
  "tests/e2e/neverneverRun.e2e.ts",
  // The wandering players: about eight minutes each: the guide about four and a half (half of it the fights
  // that earn their levels), the free play after it about three and a half, then the reload and the monkey.
  "tests/e2e/wander/seed1.e2e.ts",
  "tests/e2e/wander/seed2.e2e.ts",
  "tests/e2e/wander/seed3.e2e.ts",
  "tests/e2e/atlas.e2e.ts",
  "tests/e2e/atlas/part4.e2e.ts",
  "tests/e2e/atlas/part2.e2e.ts",
  "tests/e2e/atlas/part3.e2e.ts",
  "tests/e2e/battleLooks.e2e.ts",
  "tests/e2e/guildWar.e2e.ts",
  "tests/e2e/advanced.e2e.ts",
  "tests/e2e/battleModes.e2e.ts",
  "tests/e2e/battlePve.e2e.ts",
  "tests/e2e/playerMeets.e2e.ts",
  "tests/e2e/guideArena.e2e.ts",
  "tests/e2e/monkey.e2e.ts",
  "tests/e2e/battleWalk.e2e.ts",
  "tests/e2e/rendererParity.e2e.ts",
  "tests/e2e/contendTimes.e2e.ts",
  "tests/e2e/relicChest.e2e.ts",
  "tests/e2e/guild2.e2e.ts",
  "tests/e2e/trial.e2e.ts",
  "tests/e2e/campaign.e2e.ts",
  "tests/e2e/hero2.e2e.ts",
  "tests/e2e/offers.e2e.ts",
  "tests/e2e/vip.e2e.ts",
  "tests/e2e/templeDevil.e2e.ts",
  "tests/e2e/daily.e2e.ts",
  "tests/e2e/battleScreens.e2e.ts",
  "tests/e2e/startup.e2e.ts",
  "tests/e2e/events.e2e.ts",
  "tests/e2e/arena.e2e.ts",
  "tests/e2e/guild.e2e.ts",
  "tests/e2e/tutorialBattle.e2e.ts",
  "tests/e2e/nevernever.e2e.ts",
  "tests/e2e/rank.e2e.ts",
  "tests/e2e/crusadeTrial.e2e.ts",
  "tests/e2e/art.e2e.ts",
  "tests/e2e/pve.e2e.ts",
];

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONGEST_FIRST.findIndex((name) => f.moduleId.endsWith(name));
      return i < 0 ? LONGEST_FIRST.length : i;
    };
    // Array sort is stable: the files not named keep vitest's own order after the named ones.
    return sorted.sort((a, b) => rank(a) - rank(b));
  }
}

export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    globalSetup: ["./tests/e2e/support/devServerSetup.ts"],
    environment: "node",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    maxConcurrency: Math.min(5, workers),
    passWithNoTests: true,
    // Each file's time first, then vitest's own summary as the closing lines.
    reporters: ["./tests/e2e/support/fileTimes.ts", "default"],
    sequence: { sequencer: LongFirst },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
