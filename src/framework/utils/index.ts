export { arrayutil } from "./arrayutil";
export { toLogJson } from "./logjson";
export { maputil } from "./maputil";
export * as timeutil from "./timeutil";
export { viewutil } from "./viewutil";
