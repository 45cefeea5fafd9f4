export {
  DefineEnum,
  type EnumOf,
  EnumRegistry,
  type EnumSpec,
  type EnumWidth,
  type IEnum,
  WithOperations,
} from "./Enum";
