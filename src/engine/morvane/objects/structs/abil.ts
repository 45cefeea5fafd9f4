import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { SCost } from "./cost";
import { F } from "./schema";
import { DefineStruct, ExtendStruct, NewOf } from "./struct";

/** One command of one ability. */
export class SAbilCmd extends DefineStruct("SAbilCmd", {
  Abil: F.link(clink.NewCAbilLink),
  Cmd: F.int(),
}) {}

/** The button of one ability command; carried. */
export class SAbilCmdButton extends DefineStruct("SAbilCmdButton", {
  Flags: F.array(F.bool()),
  DefaultButtonFace: F.string(),
  Requirements: F.string(),
  State: F.number(),
}) {}

/** What one build command produces. */
export class SAbilBuildInfo extends DefineStruct("SAbilBuildInfo", {
  AddOnParentCmdPriority: F.number(),
  Alert: F.string(),
  Button: F.record(() => SAbilCmdButton),
  Delay: F.number(),
  Time: F.number(),
  Unit: F.link(clink.NewCUnitLink),
  ValidatorArray: F.array(F.link(clink.NewCValidatorLink)),
}) {}

/** The queueable part of a train command; carried. */
export class SAbilQueueableInfo extends ExtendStruct(SCost, "SAbilQueueableInfo", {
  Alert: F.string(),
  Button: F.record(() => SAbilCmdButton),
  Time: F.number(),
}) {}

/** One train command; carried. */
export class SAbilTrainInfo extends ExtendStruct(SAbilQueueableInfo, "SAbilTrainInfo", {
  Discount: F.number(),
  Effect: F.link(clink.NewCEffectLink),
  Flags: F.number(),
  Location: F.string(),
  Rotation: F.number(),
  Unit: F.string(),
}) {}

/** A revive button; carried. */
export class SAbilReviveCmdButton extends DefineStruct("SAbilReviveCmdButton", {
  ReviverIndex: F.number(),
  ValidatorArray: F.array(F.any()),
}) {}

/** Revive information; carried. */
export class SAbilReviveInfo extends DefineStruct("SAbilReviveInfo", {
  Alert: F.string(),
  Time: F.string(),
}) {}

/** The item classes and labels of an item container. */
export class SItemContainer extends DefineStruct("SItemContainer", {
  Classes: F.array(F.enum(() => enums.ItemClass)),
  Button: F.string(),
  Requirement: F.string(),
}) {}

/** One item container of an inventory ability. */
export class SAbilInventoryInfo extends ExtendStruct(SItemContainer, "SAbilInventoryInfo", {
  Alignment: F.number(),
  Container: F.link(clink.NewCItemContainerLink),
  Item: F.link(clink.NewCItemLink),
}) {}

/** One slot of an item container. */
export class SItemContainerSlot extends ExtendStruct(SItemContainer, "SItemContainerSlot", {
  Column: F.number(),
  Equip: F.bool(),
  Row: F.number(),
}) {}

/** The place of an item in its carrier's inventory; made by the world, no codec. */
export class SItemLocation {
  Container = 0;
  Slot = 0;
}

/** A unit's tactical data of one ability; carried. */
export class STacAbilData extends DefineStruct("STacAbilData", {
  Abil: F.link(clink.NewCAbilLink),
  Cooldown: F.array(F.int()),
}) {}

/** One choice of a loot set. */
export class SLootChoice extends DefineStruct("SLootChoice", {
  Chance: F.number(),
  Child: F.link(clink.NewCLootLink),
}) {}

export const NewSAbilCmd = NewOf(SAbilCmd);
export const NewSAbilCmdButton = NewOf(SAbilCmdButton);
export const NewSAbilBuildInfo = NewOf(SAbilBuildInfo);
export const NewSAbilQueueableInfo = NewOf(SAbilQueueableInfo);
export const NewSAbilTrainInfo = NewOf(SAbilTrainInfo);
export const NewSAbilReviveCmdButton = NewOf(SAbilReviveCmdButton);
export const NewSAbilReviveInfo = NewOf(SAbilReviveInfo);
export const NewSItemContainer = NewOf(SItemContainer);
export const NewSAbilInventoryInfo = NewOf(SAbilInventoryInfo);
export const NewSItemContainerSlot = NewOf(SItemContainerSlot);
export const NewSTacAbilData = NewOf(STacAbilData);
export const NewSLootChoice = NewOf(SLootChoice);
