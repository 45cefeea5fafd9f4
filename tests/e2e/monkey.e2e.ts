// A seeded monkey from the hall: a fresh player logged in through the real screens presses, at random, the
// controls the stage's hit test reaches, and after every press the page must hold up: no page error, no raw
// value or picture name in a text, no error box without a way on, and the hall at most four presses away.
// The guide is off (the page's guide=0): the wandering player's walk follows the guide. MONKEY_SEED=<n>
// replays one seed (or "3,9", "1-20"); MONKEY_SEEDS=<count> runs seeds 1..count; MONKEY_PRESSES sets the
// presses of each.
import { describe, expect, it } from "vitest";
import { keepOnFailure, type Seen } from "./support/failures";
import { useGameServer } from "./support/game";
import { logIn } from "./support/login";
import { monkeyRun } from "./support/monkey";
import { type Names, namesOf } from "./support/names";
import { watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";

const PRESSES = Number(process.env.MONKEY_PRESSES) || 60;
/** Seeds "7", "3,9" or "1-20" (MONKEY_SEED), else 1 to MONKEY_SEEDS (2 by default). */
function seedsOf(given: string | undefined, count: number): number[] {
  if (!given) return Array.from({ length: count }, (_, i) => i + 1);
  return given.split(",").flatMap((part) => {
    const [from, to = from] = part.split("-").map(Number);
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}
const SEEDS = seedsOf(process.env.MONKEY_SEED, Number(process.env.MONKEY_SEEDS) || 2);
const session = useBrowserSession();
const server = useGameServer();
/** Each seed names its players from a generator of its own, so a replayed seed logs in as it did in the run. */
const namesBySeed = new Map<number, Names>();
/** Each seed's page and trail by its test's title. */
const seenBy = new Map<string, Seen>();
keepOnFailure((test) => [seenBy.get(test)].filter((s): s is Seen => !!s));
const accountOf = (seed: number): string => {
  const names = namesBySeed.get(seed) ?? namesOf(`monkey${seed}`);
  namesBySeed.set(seed, names);
  return names.account(`monkey${seed}x`);
};

describe("the monkey from the hall", () => {
  for (const seed of SEEDS)
    it(
      `seed ${seed}: ${PRESSES} random presses leave no error, no raw text and the hall near`,
      async (ctx) => {
        const { page, errors } = await logIn(session, server, accountOf(seed), {
          guide: false,
          prepare: watchTexts,
        });
        const trail: string[] = [];
        seenBy.set(ctx.task.name, { page, label: `seed ${seed}`, notes: () => trail.slice(-40) });
        const seen = await monkeyRun(page, errors, {
          trail,
          seed,
          presses: PRESSES,
          dir: "monkey",
          replay: `MONKEY_SEED=${seed}`,
        });
        expect(errors).toEqual([]);
        console.log(`monkey seed ${seed}: ${seen.size} screens reached: ${[...seen].sort().join(" ")}`);
        await page.close();
      },
      PRESSES * 15_000 + 120_000,
    );
});
