export { GlobalContext } from "./GlobalContext";
export { g } from "./g";
export { NetContext } from "./NetContext";
export type { StageLike } from "./StageLike";
export { type BacklistEntry, ViewContext, type ViewFields } from "./ViewContext";
