import { totalmem } from "node:os";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";
import { usableCores } from "./tests/e2e/support/cores.ts";

// Browser tests: they drive the real page in headless Chromium. The run shares one dev server for the
// client's files (tests/e2e/support/devServerSetup.ts); each file starts its own local game server and
// Chromium. The walk's stages after the guide run side by side inside its file, as many at once as there
// are workers (at most five), so E2E_WORKERS=1 runs everything one at a time.

// The files of more than about forty seconds, longest first, with their wall time in seconds on seven
// cores of a busy machine at seven workers (the run's closing table of file times shows when to change them). They
// start first, so none of them starts last and keeps the run waiting after the short ones are done; vitest
// orders by the last run's times when it has them, else by file size, and a clean clone has no times. The
// short ones fill in at the end, about SHORT_S all together.
const LONGEST_FIRST: [file: string, seconds: number][] = [
  // The wandering players: the guide (half of it the fights that earn their levels, watched at the pace the
  // server allows), then the free play with the monkey beside it, then the reload.
  ["tests/e2e/wander/seed2.e2e.ts", 385],
  ["tests/e2e/wander/seed3.e2e.ts", 376],
  ["tests/e2e/wander/seed1.e2e.ts", 372],
  // The walk: its guide stage is one path, its later stages start from the world it leaves.
  ["tests/e2e/walk/walk.e2e.ts", 290],
  ["tests/e2e/battleLooks.e2e.ts", 220],
  ["tests/e2e/neverneverRun.e2e.ts", 207],
  ["tests/e2e/atlas.e2e.ts", 202],
  // The players who go ahead of the guide: the guide and its level fights, with the stages past them.
  ["tests/e2e/wander/ahead1.e2e.ts", 200],
  ["tests/e2e/wander/ahead2.e2e.ts", 195],
  ["tests/e2e/guildWar.e2e.ts", 191],
  ["tests/e2e/atlas/part2.e2e.ts", 185],
  ["tests/e2e/vip.e2e.ts", 177],
  ["tests/e2e/battleModes.e2e.ts", 174],
  ["tests/e2e/atlas/part4.e2e.ts", 166],
  ["tests/e2e/advanced.e2e.ts", 144],
  ["tests/e2e/atlas/part3.e2e.ts", 135],
  ["tests/e2e/playerMeets.e2e.ts", 125],
  ["tests/e2e/battlePve.e2e.ts", 107],
  ["tests/e2e/battleWalk.e2e.ts", 83],
  ["tests/e2e/guideArena.e2e.ts", 83],
  ["tests/e2e/monkey.e2e.ts", 82],
  ["tests/e2e/rendererParity.e2e.ts", 80],
  // The small boxes' walk, then each table's rows through their boxes.
  ["tests/e2e/smallBoxes.e2e.ts", 80],
  ["tests/e2e/hero2.e2e.ts", 79],
  ["tests/e2e/contendTimes.e2e.ts", 67],
  ["tests/e2e/offers.e2e.ts", 65],
  ["tests/e2e/trial.e2e.ts", 64],
  ["tests/e2e/lentHero.e2e.ts", 64],
  ["tests/e2e/relicChest.e2e.ts", 63],
  ["tests/e2e/daily.e2e.ts", 55],
  ["tests/e2e/guild2.e2e.ts", 53],
  ["tests/e2e/battleScreens.e2e.ts", 52],
  ["tests/e2e/startup.e2e.ts", 52],
  ["tests/e2e/events.e2e.ts", 48],
  ["tests/e2e/campaign.e2e.ts", 46],
  ["tests/e2e/pve.e2e.ts", 46],
  ["tests/e2e/tutorialBattle.e2e.ts", 45],
  ["tests/e2e/guild.e2e.ts", 44],
  ["tests/e2e/templeDevil.e2e.ts", 44],
  ["tests/e2e/crusadeTrial.e2e.ts", 43],
  ["tests/e2e/art.e2e.ts", 41],
];
const SHORT_S = 464;

// Workers from what the files need. The run takes at least as long as its longest file, and no longer when
// the files in flight carry the summed time within that span: sum / longest of them. A worker's page draws
// every frame while it waits on it, and the walk's file runs several pages at once: fifteen workers on
// fifteen cores kept every core busy with about sixty threads waiting to run, and then a screen's files took
// over a minute to come; past cores / 1.5 workers the run is no shorter, only its waits are longer. A
// worker's Chromium and node take about a gigabyte, with about three left to the dev server and the system.
const GB = 1024 ** 3;
const summed = LONGEST_FIRST.reduce((t, [, s]) => t + s, SHORT_S);
const longest = Math.max(...LONGEST_FIRST.map(([, s]) => s));
const needed = Math.ceil(summed / longest);
const byCores = Math.floor(usableCores() / 1.5);
const byMemory = Math.floor(totalmem() / GB - 3);
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(needed, byCores, byMemory));

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification) => {
      const i = LONGEST_FIRST.findIndex(([name]) => f.moduleId.endsWith(name));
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
    setupFiles: ["./tests/e2e/support/failureSetup.ts"],
    environment: "node",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    maxConcurrency: Math.min(5, workers),
    passWithNoTests: true,
    // Each file's time first, then vitest's own summary as the closing lines.
    reporters: ["./tests/e2e/support/fileTimes.ts", "default"],
    sequence: { sequencer: LongFirst },
    // The bound for a test or hook that sets none: a plain fight with its screens takes half a minute on a
    // quiet host and twice that on a loaded one, and its own waits allow two minutes for the fight alone.
    testTimeout: 180_000,
    hookTimeout: 180_000,
  },
});
