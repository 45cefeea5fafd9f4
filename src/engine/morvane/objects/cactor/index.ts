export * from "./actors";
export * from "./assets";
export { type ICActor, IsActor } from "./ICActor";
export * from "./registry";
