export type { ProtoConfig, ProtoHandler } from "./ProtoConfig";
export { Route, type RouteParams } from "./Route";
export { SystemLoginInfo } from "./SystemLoginInfo";
export { ConnectState, ProtoReceiveMode, ValidState } from "./states";
export type { InitStep, MethodInfo, PreloadAsset, ViewConfig } from "./ViewConfig";
export { ViewKind, ViewKindToString } from "./ViewKind";
