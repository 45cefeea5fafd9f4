export { Array2D, NewArray2D } from "./Array2D";
export { ArrayList, type Comparison, type Condition, type KeyFunction, NewArrayList } from "./ArrayList";
export { ArrayListInt, NewArrayListInt } from "./ArrayListInt";
export { IndexOf, Unique } from "./functions";
