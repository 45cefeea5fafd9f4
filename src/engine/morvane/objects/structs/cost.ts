import * as enums from "../enums";
import { F, K } from "./schema";
import { DefineStruct, ExtendStruct, NewOf } from "./struct";

/** A named charge: a count that a use takes and that time gives back. */
export class SCharge extends DefineStruct("SCharge", {
  CountMax: F.number(),
  CountStart: F.number(),
  CountUse: F.number(),
  HideCount: F.number(),
  Link: F.string(),
  Location: F.enum(() => enums.ChargeLocation),
  TimeStart: F.time(),
  TimeUse: F.time(),
}) {}

/** A named cooldown: a waiting time that a use starts. */
export class SCooldown extends DefineStruct("SCooldown", {
  Link: F.string(),
  Location: F.enum(() => enums.CooldownLocation),
  TimeStart: F.time(),
  TimeUse: F.time(),
}) {}

/** The resource part of a cost. */
export class STechCost extends DefineStruct("STechCost", {
  Resource: F.map(
    K.enum(() => enums.ResourceType),
    F.number(),
  ),
}) {}

/** The whole cost of one use. */
export class SCost extends ExtendStruct(STechCost, "SCost", {
  Charge: F.record(() => SCharge),
  Cooldown: F.record(() => SCooldown),
  Display: F.map(
    K.enum(() => enums.CostDisplay),
    F.bool(),
  ),
  Vital: F.map(
    K.enum(() => enums.VitalColor),
    F.number(),
  ),
  VitalFraction: F.map(
    K.enum(() => enums.VitalColor),
    F.number(),
  ),
}) {}

/** The fractions of a spent cost given back on refund. */
export class SCostFactor extends DefineStruct("SCostFactor", {
  Charge: F.number(),
  Vital: F.map(
    K.enum(() => enums.VitalColor),
    F.number(),
  ),
  Cooldown: F.number(),
  Resource: F.map(
    K.enum(() => enums.ResourceType),
    F.number(),
  ),
}) {}

export const NewSCharge = NewOf(SCharge);
export const NewSCooldown = NewOf(SCooldown);
export const NewSTechCost = NewOf(STechCost);
export const NewSCost = NewOf(SCost);
export const NewSCostFactor = NewOf(SCostFactor);
