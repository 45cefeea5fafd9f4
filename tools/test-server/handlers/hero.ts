import { quietly, readingQuietly } from "../kept";
import { FAIRYLAND_TEAM, isHired } from "./fairyland";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const TEAM_SLOTS = 5;
const TEAM_TYPES = 10;

/** Saves a line-up: owned heroes, each once, 0 for an empty slot. */
function teamSet(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, 1, TEAM_TYPES, "team type");
  const list = Array.isArray(r.indexes) ? r.indexes.map(num) : [];
  if (list.length > TEAM_SLOTS) throw new Refusal("team of " + list.length);
  const used = list.filter((i) => i !== 0);
  // The nevernever team may also hold the run's hired heroes.
  // The heroes are only looked up: the commit weighs the teams alone.
  let unowned = false;
  readingQuietly(() => {
    unowned = used.some((i) => !p.heroes.has(i) && !(type === FAIRYLAND_TEAM && isHired(p, i)));
  });
  if (unowned) throw new Refusal("team names a hero not owned");
  if (new Set(used).size !== used.length) throw new Refusal("team names a hero twice");
  // A line-up set as it stands reaches nothing: the commit has nothing of it to weigh.
  const now = quietly(() => p.teams.get(type));
  if (now?.length !== list.length || now.some((index, slot) => index !== list[slot])) p.teams.set(type, list);
  ctx.send("s_hero_team_set", { type, indexes: list });
}

export const heroHandlers = rows([[10411, teamSet]] satisfies HandlerSpec[]);
