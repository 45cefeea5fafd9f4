export * from "./constructors";
export {
  DefineEnum,
  type EnumOf,
  EnumRegistry,
  type EnumSpec,
  type EnumWidth,
  type IEnum,
  WithOperations,
} from "./Enum";
export { EnumValue } from "./EnumValue";
export * from "./tables/ability";
export * from "./tables/actor";
export * from "./tables/behavior";
export * from "./tables/effect";
export * from "./tables/message";
export * from "./tables/unit";
export * from "./tables/world";
