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
} from "./group";
export { OrderByKeys } from "./orderBy";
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
export { TargetSort } from "./TargetSort";
