import { DefineStruct } from "../../structs";
import { ClassFields } from "./ClassFields";

/** The change maps of a modification record, one per class that can be changed. */
export class SConfigModify extends DefineStruct("SConfigModify", ClassFields) {}
