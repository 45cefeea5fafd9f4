// The host page: query string, log facade, script loading.
export {
  isConsoleEnabled,
  type LogLevel,
  type LogSink,
  log,
  setConsoleEnabled,
  setLogSink,
  silenceGlobalConsole,
} from "./Log";
export { getQueryParam, pageSearch, parseQuery, percentUnescape, queryRecord } from "./Query";
export { loadLib, type ScriptInjector, ScriptLoader } from "./ScriptLoader";
