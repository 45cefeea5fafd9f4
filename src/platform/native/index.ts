// The native app shell bridge and clipboard copy.
export { copyText } from "./Clipboard";
export {
  NATIVE_CALLBACK_GLOBAL,
  NATIVE_CALLS,
  NATIVE_SHELL_GLOBAL,
  NATIVE_UNAVAILABLE,
  NativeBridge,
  type NativeCall,
  type NativeResult,
  type NativeShell,
} from "./NativeBridge";
