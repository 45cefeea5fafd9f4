export * from "./events";
export * from "./net";
export * from "./timer";
export * from "./display";
