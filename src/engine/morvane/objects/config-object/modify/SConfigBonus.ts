import { DefineStruct, F } from "../../structs";
import { ClassFields } from "./ClassFields";

/** The bonus maps of a bonus record; `_type` is the one key beginning with "_" that is not bookkeeping. */
export class SConfigBonus extends DefineStruct("SConfigBonus", { _type: F.string(), ...ClassFields }) {}
