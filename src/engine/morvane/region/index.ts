export type { IPointData } from "./IPointData";
export { NewRegionCircle, NewRegionFan, NewRegionRect, Region } from "./Region";
export { NewMap, RegionMap, RegionMap as Map } from "./RegionMap";
export { NewPoint, RegionPoint } from "./RegionPoint";
export { Settings } from "./settings";
