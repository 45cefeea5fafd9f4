/*
 * Runs the bridge and `copyText` first with no shell, then with an inline one that records its
 * calls. That shell answers one name and throws on another, so one pass covers results, errors and
 * the JSON text of the parameters. Messages travel the other way, through the page global that
 * `install` sets up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { copyText } from "./Clipboard";
import { NATIVE_CALLS, NATIVE_UNAVAILABLE, NativeBridge, type NativeCall } from "./NativeBridge";

// The shell is static state, so one left installed would still answer calls in the next test.
afterEach(() => NativeBridge.install(null));

describe("NativeBridge", () => {
  it("answers every call as unavailable without a shell, and copying fails cleanly", async () => {
    NativeBridge.install(null);
    expect(NativeBridge.available).toBe(false);
    for (const name of NATIVE_CALLS) expect(NativeBridge.call(name)).toEqual({ ok: false, error: NATIVE_UNAVAILABLE });
    expect(await copyText("abc")).toBe(false);
  });

  it("passes calls to a shell as JSON, reports its failures and delivers its messages", async () => {
    const calls: [string, string][] = [];
    NativeBridge.install({
      call(name, json) {
        calls.push([name, json]);
        if (name === "Recharge") throw new Error("store closed");
        return name === "getDeviceID" ? "dev-1" : undefined;
      },
    });
    expect(NativeBridge.call("getDeviceID")).toEqual({ ok: true, value: "dev-1" });
    expect(NativeBridge.call("Recharge", { id: 3 })).toEqual({
      ok: false,
      error: "native call Recharge failed: store closed",
    });
    // The cast only gets past the type check; the name is refused before the shell is reached,
    // hence its absence from `calls` below.
    expect(NativeBridge.call("Eval" as NativeCall).ok).toBe(false);
    expect(await copyText("room 12")).toBe(true);
    expect(calls).toEqual([
      ["getDeviceID", "{}"],
      ["Recharge", '{"id":3}'],
      ["Copy", '{"text":"room 12"}'],
    ]);
    const got: unknown[] = [];
    NativeBridge.events.on("login", null, (d: unknown) => got.push(d));
    (globalThis as unknown as { onNativeMessage: (t: string, p: string) => void }).onNativeMessage(
      "login",
      '{"uid":"7"}',
    );
    expect(got).toEqual([{ uid: "7" }]);
  });
});
