export * from "./bonus";
export * from "./geometry";
export { NewPoint, Point } from "./Point";
