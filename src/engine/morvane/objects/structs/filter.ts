import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { F, K } from "./schema";
import { DefineStruct, NewOf } from "./struct";

/** A test a target unit must pass. */
export class STargetFilter extends DefineStruct("STargetFilter", {
  Excluded: F.enum(() => enums.UnitAttribute),
  ExcludedPlayer: F.enum(() => enums.AllianceState),
  ExcludedState: F.enum(() => enums.UnitState),
  ExcludedTarget: F.enum(() => enums.ExcludedTarget),
  Formula: F.string(),
  Required: F.enum(() => enums.UnitAttribute),
  RequiredSelf: F.bool(),
  RequiredState: F.enum(() => enums.UnitState),
}) {}

/** The order and number of units taken. */
export class STargetSort extends DefineStruct("STargetSort", {
  SortArray: F.array(F.link(clink.NewCTargetSortLink)),
  RequestCount: F.int(),
  RequestPercentage: F.number(),
}) {}

/** A test a behavior must pass. */
export class SBehaviorFilter extends DefineStruct("SBehaviorFilter", {
  BehaviorArray: F.array(F.link(clink.NewCBehaviorLink)),
  Formula: F.string(),
  Subjects: F.array(F.string()),
  Alignment: F.enum(() => enums.BehaviorAlignment),
  Category: F.enum(() => enums.BehaviorCategory),
  ClassId: F.enum(() => enums.BehaviorClassId),
  MatchAlignment: F.enum(() => enums.MatchIgnore),
  MatchCategory: F.enum(() => enums.MatchIgnore),
  MatchClassId: F.enum(() => enums.MatchIgnore),
}) {}

/** Names a marker: its holder and its key there. */
export class SMarkerLocation extends DefineStruct("SMarkerLocation", {
  Key: F.string(),
  Location: F.enum(() => enums.MarkerLocation),
  Trace: F.string(),
}) {}

/** Which marker an effect adds to, and how much. */
export class SMarker extends DefineStruct("SMarker", {
  Duration: F.number(),
  Location: F.record(() => SMarkerLocation),
  EnableCount: F.map(
    K.enum(() => enums.MarkerFlag),
    F.int(),
  ),
}) {}

/** One limit a marker condition tests. */
export class SMarkerValidatorMatch extends DefineStruct("SMarkerValidatorMatch", {
  Compare: F.enum(() => enums.ValidatorCompare),
  Count: F.int(),
  MatchFlag: F.enum(() => enums.MarkerFlag),
}) {}

/** The actors a query response addresses. */
export class SSubject extends DefineStruct("SSubject", {
  Filters: F.string(),
  Terms: F.any(),
}) {}

/** A creator named by kind and id. */
export class SWhichCreator extends DefineStruct("SWhichCreator", {
  Id: F.string(),
  Kind: F.enum(() => enums.CreatorInfoKind),
}) {}

export const NewSTargetFilter = NewOf(STargetFilter);
export const NewSTargetSort = NewOf(STargetSort);
export const NewSBehaviorFilter = NewOf(SBehaviorFilter);
export const NewSMarkerLocation = NewOf(SMarkerLocation);
export const NewSMarker = NewOf(SMarker);
export const NewSMarkerValidatorMatch = NewOf(SMarkerValidatorMatch);
export const NewSSubject = NewOf(SSubject);
export const NewSWhichCreator = NewOf(SWhichCreator);
