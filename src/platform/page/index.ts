// The host page: query string, full screen, log facade, script loading.
export {
  isConsoleEnabled,
  type LogLevel,
  type LogSink,
  log,
  setConsoleEnabled,
  setLogSink,
  silenceGlobalConsole,
} from "./Log";
export { getQueryParam, getUrlParam, pageSearch, parseQuery, percentUnescape, queryRecord } from "./Query";
export { checkFull, publishScreenOrientation, SCREEN_ORIENTATION, setFullScreen } from "./Screen";
export { loadLib, type ScriptInjector, ScriptLoader } from "./ScriptLoader";
