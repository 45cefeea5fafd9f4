export * from "./abil";
export * from "./actor";
export * from "./bonus";
export {
  DecodeStruct,
  EncodeStruct,
  IndexOutOfRange,
  KeepListLengths,
  SetTimeConstructor,
  type StructMeta,
} from "./codec";
export * from "./condition";
export * from "./cost";
export * from "./effect";
export * from "./emitter";
export * from "./filter";
export * from "./modification";
export * from "./modifyItem";
export { Start, StructConstructors } from "./registry";
export * from "./response";
export { CreateSTime, NewSTime, NewSTimeBy, STime } from "./STime";
export * from "./scene";
export * from "./schema";
export { type SSpeed, ToMicor } from "./speed";
export {
  CloneStruct,
  DefineStruct,
  ExtendStruct,
  FieldsInOrder,
  InstallMaker,
  MetaOf,
  NewOf,
  RecordTypesOf,
  type StructOf,
  ZeroOf,
} from "./struct";
export * from "./values";
export * from "./vital";

import { Start } from "./registry";

// Runs while this module is being evaluated, after the modules it re-exports from, so in a plain
// import order the record classes exist by then. Importing the index therefore has this side
// effect, and code that wants it must load the index itself.
Start();
