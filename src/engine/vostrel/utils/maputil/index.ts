export { Array, Bool, Float64, Has, HasKeys, Int, Map, String, StringDefault } from "./access";
export { CopyMap, MergeValue } from "./merge";
export {
  type Constructor,
  type IFromMap,
  type IStructName,
  IsFromMap,
  IsStructName,
  IsToMap,
  type IToMap,
  NewMap,
  Register,
} from "./registry";
export {
  ArrayByMap,
  type ArrayReceiver,
  IndexOfKey,
  MaxIndexedLength,
  StructFromByInterface,
  StructFromByType,
  StructFromValue,
  ToMapInterface,
  ToMapStruct,
  ToMapStructByType,
} from "./struct";
export {
  IsList,
  IsMap,
  IsUnsafeKey,
  NewValueMap,
  Own,
  SetOwn,
  type Value,
  type ValueList,
  type ValueMap,
} from "./value";
