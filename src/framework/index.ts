export * as bevtree from "./libs/bevtree";
export * as cache from "./libs/cache";
export { flog } from "./libs/log";
export { type BacklistEntry, GlobalContext, g, NetContext, ViewContext } from "./vell/global";
export * as gobjects from "./vell/gobjects";
export { groutes } from "./vell/groutes";
