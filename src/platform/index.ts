export * from "./display";
export * from "./events";
export * from "./net";
export * from "./storage";
export * from "./timer";
export * from "./tween";
export * from "./utils";
