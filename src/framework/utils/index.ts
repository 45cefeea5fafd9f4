export { toLogJson } from "./logjson";
export { arrayutil, maputil } from "./maputil";
export * as timeutil from "./timeutil";
export { viewutil } from "./viewutil";
