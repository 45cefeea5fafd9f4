export { DecodeStruct, EncodeStruct, SetTimeConstructor, type StructMeta } from "./codec";
export { CreateSTime, NewSTime, NewSTimeBy, STime } from "./STime";
export * from "./schema";
export { DefineStruct, ExtendStruct, MetaOf, NewOf, type StructOf } from "./struct";
