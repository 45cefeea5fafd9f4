import { EventDispatcher } from "../events/EventDispatcher";

/** The calls a native app shell answers. */
export const NATIVE_CALLS = [
  "SDKInit",
  "SDKLogin",
  "ReLogin",
  "Recharge",
  "UpdateUserInfo",
  "getChannelType",
  "getDeviceID",
  "ExitGame",
  "GameExit",
  "UserRealName",
  "Copy",
  "isBangsScreen",
  "exitCallBack",
  "Recharge:",
  "UpdateUserInfo:",
] as const;

export type NativeCall = (typeof NATIVE_CALLS)[number];

const KNOWN = new Set<string>(NATIVE_CALLS);

/** What the shell provides: one entry point taking the call's name and its parameters as JSON text. */
export interface NativeShell {
  call(name: NativeCall, paramsJson: string): unknown;
}

export type NativeResult = { ok: true; value: unknown } | { ok: false; error: string };

/** The text of a call made without a shell. */
export const NATIVE_UNAVAILABLE = "native shell unavailable";

/** Name of the page global under which a native shell publishes itself. */
export const NATIVE_SHELL_GLOBAL = "nativeShell";
/** Name of the page global the shell calls back with (type, payload JSON). */
export const NATIVE_CALLBACK_GLOBAL = "onNativeMessage";

type ShellGlobals = Record<string, unknown>;

function detectShell(): NativeShell | null {
  const candidate = (globalThis as ShellGlobals)[NATIVE_SHELL_GLOBAL] as { call?: unknown } | undefined;
  return candidate && typeof candidate.call === "function" ? (candidate as NativeShell) : null;
}

/**
 * The bridge to the native app shell. In a plain browser there is no shell: every call answers
 * {ok: false, error: "native shell unavailable"} and nothing throws. Messages from the shell
 * (log-in, payment, log-out, account switch) arrive as `events` named after their type, with the
 * parsed payload.
 */
export class NativeBridge {
  static readonly events = new EventDispatcher();
  private static shell: NativeShell | null | undefined;

  /** Uses `shell` (null: none); without a call here the page global is looked up on first use. */
  static install(shell: NativeShell | null): void {
    NativeBridge.shell = shell;
    if (shell) NativeBridge.listen();
  }

  static get available(): boolean {
    return NativeBridge.current() !== null;
  }

  static call(name: NativeCall, params: unknown = {}): NativeResult {
    if (!KNOWN.has(name)) return { ok: false, error: `unknown native call: ${String(name)}` };
    const shell = NativeBridge.current();
    if (!shell) return { ok: false, error: NATIVE_UNAVAILABLE };
    let json: string;
    try {
      json = JSON.stringify(params ?? {});
    } catch {
      return { ok: false, error: `native call ${name}: parameters are not serialisable` };
    }
    try {
      return { ok: true, value: shell.call(name, json) };
    } catch (err) {
      return { ok: false, error: `native call ${name} failed: ${err instanceof Error ? err.message : String(err)}` };
    }
  }

  /** Delivers a message from the shell; a payload that is not valid JSON is passed on as text. */
  static receive(type: string, payload: unknown): void {
    let data: unknown = payload;
    if (typeof payload === "string") {
      try {
        data = JSON.parse(payload);
      } catch {
        data = payload;
      }
    }
    NativeBridge.events.event(String(type), [data]);
  }

  private static current(): NativeShell | null {
    if (NativeBridge.shell === undefined) {
      NativeBridge.shell = detectShell();
      if (NativeBridge.shell) NativeBridge.listen();
    }
    return NativeBridge.shell;
  }

  private static listen(): void {
    (globalThis as ShellGlobals)[NATIVE_CALLBACK_GLOBAL] = (type: string, payload: unknown) =>
      NativeBridge.receive(type, payload);
  }
}
