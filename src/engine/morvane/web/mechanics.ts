// Loading the bridge completes the engine: every mechanic kind registers into the world's creator tables.

import { RegisterAbils } from "../abil";
import { RegisterBehaviors } from "../behaivor";
import { RegisterEffects, Services, WireWorldServices } from "../effect";
import { RegisterItems } from "../item";
import "../mover";
import * as search from "../targetsearch";
import { RegisterFormulas } from "../utils/formulautil";
import { RegisterWeapons } from "../weapon";
import * as world from "../world";

/**
 * Kept per loaded module, so the tables are filled once however many callers ask for it.
 */
let done = false;

/**
 * Looked up on each call, so filters registered after the wiring are found as well.
 */
const filters = () => world.NamedRegistries.targetFilter as never;

/** The mechanics read a found group through its `List`; the search works on the world's own groups. */
function listed(group: unknown): never {
  // Null and groups that already have a List pass unchanged; anything else is wrapped, with its
  // CreatorInfo carried along so it is not lost.
  if (group === null || (group as { List?: unknown }).List !== undefined) return group as never;
  return { List: group, CreatorInfo: (group as { CreatorInfo?: unknown }).CreatorInfo } as never;
}

function unlisted(group: unknown): never {
  const g = group as { List?: unknown; Slice?: unknown };
  // A group with its own Slice method is the world's and passes as it is, even if it has a List;
  // only a wrapper without Slice is opened.
  return (typeof g.Slice !== "function" && g.List !== undefined ? g.List : group) as never;
}

export function InitEngine(): void {
  if (done) return;
  // Set before the work starts, so a call made while registering returns at once instead of
  // registering twice.
  done = true;
  WireWorldServices({
    InjectAbilCreator: world.InjectAbilCreator as never,
    InjectBehaivorCreator: world.InjectBehaivorCreator as never,
    InjectEffectCreator: world.InjectEffectCreator as never,
    InjectWeaponCreator: world.InjectWeaponCreator as never,
    MatchTargetFilter: (unit, player, filter, target) =>
      search.MatchTargetFilter(filters(), unit as never, player as never, filter, target as never),
    // The group is unwrapped on the way in and the result wrapped on the way out, as each side
    // expects its own shape.
    GetUnitGroupByRegion: (group, target, link, player, shape, filter, limit) =>
      listed(
        search.GetUnitGroupByRegion(
          filters(),
          unlisted(group),
          target as never,
          link as never,
          player as never,
          shape as never,
          filter,
          limit,
        ),
      ),
    TargetSort: (creator, target, group, sort, count, percentage) =>
      listed(search.TargetSort(creator as never, target as never, unlisted(group), sort as never, count, percentage)),
    // Unlike the two searches above, the result is passed on without wrapping.
    FirstOfSorts: (creatorOf, target, group, sorts) =>
      search.FirstOfSorts(creatorOf as never, target as never, unlisted(group), sorts) as never,
  });
  RegisterAbils(world.InjectAbilCreator as never);
  RegisterBehaviors(world.InjectBehaivorCreator as never);
  RegisterEffects(world.InjectEffectCreator as never);
  RegisterWeapons(world.InjectWeaponCreator as never);
  RegisterItems(world.InjectItemCreator);
  // Formulas are registered with the shared services object, not with a creator table like the
  // kinds above.
  RegisterFormulas(Services);
}
