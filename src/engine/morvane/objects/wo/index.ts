export { IdArray, NewIdArray } from "./IdArray";
export { NewObjectArray, ObjectArray } from "./ObjectArray";
export { Rand } from "./Rand";
export { NewRander, Rander, type ValueRandomLike } from "./Rander";
