export {
  ExecuteTargetFilter,
  MatchPlayer,
  MatchTargetFilter,
  MatchTargetInfo,
  MatchUnit,
  type TargetFilterFunc,
} from "./filter";
export {
  CreateUnitGroupByRegion,
  DistanceKey,
  GetUnitGroupByRegion,
  getCostByLink,
  SameOrder,
  SortByCharge,
  SortByCooldown,
  SortByDistance,
  SortByMarker,
  SortByRandom,
  SortByUserFloat,
  SortByVital,
  VitalKey,
} from "./group";
export { FirstByKey, OrderByKeys } from "./orderBy";
export type {
  ICostHolder,
  IPlayerLike,
  ISearchCreator,
  ISearchGroup,
  ISearchScene,
  ISearchTarget,
  ISearchUnit,
  ISearchWorld,
} from "./ports";
export { FirstOfSorts, FirstSorted, TargetSort } from "./TargetSort";
