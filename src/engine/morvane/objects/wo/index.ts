export { Rand } from "./Rand";
export { NewRander, Rander, type ValueRandomLike } from "./Rander";
