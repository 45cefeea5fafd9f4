export type { IFootprint } from "./IFootprint";
export { NewRectFootprint, RectFootprint } from "./RectFootprint";
