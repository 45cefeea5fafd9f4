/*
 * Pins down how records and socket addresses are turned into log text. The first two cases pass
 * small records through toLogJson and compare the exact JSON, so field order and quoting count as
 * well as masking. The last case does the same for logAddr with plain address strings.
 */
import Long from "long";
import { describe, expect, it } from "vitest";
import { logAddr, toLogJson } from "./logjson";

describe("toLogJson", () => {
  it("writes 64-bit values as decimal text and leaves out bookkeeping fields", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so only text
    // output keeps its last digit.
    const record = { id: Long.fromString("9007199254740993"), list: [Long.fromNumber(5)], $type: "x", n: 1 };
    expect(toLogJson(record)).toBe('{"id":"9007199254740993","list":["5"],"n":1}');
  });

  it("masks secrets and GM command texts", () => {
    expect(toLogJson({ account: "u1", sign: "abc", pwd: "p", apwd: "p", token: "t", remember_pwd: "1" })).toBe(
      '{"account":"u1","sign":"***","pwd":"***","apwd":"***","token":"***","remember_pwd":"***"}',
    );
    // The pattern for "sign" is anchored at both ends, so longer names such as "sign_info" and
    // "signs" stay readable.
    expect(toLogJson({ sign_info: { signs: [1] }, signs: 2 })).toBe('{"sign_info":{"signs":[1]},"signs":2}');
    // On this route the body is never walked: the mask itself is serialized, hence the quotes
    // inside the expected text.
    expect(toLogJson({ str: "add_gold 100" }, "proto/gm")).toBe('"***"');
    expect(toLogJson({ loginSign: "a", sessionKey: "b", ticket: "c", session_key: "d" })).toBe(
      '{"loginSign":"***","sessionKey":"***","ticket":"***","session_key":"***"}',
    );
    // A gift code is a secret on its own route only; elsewhere "code" is an error number.
    expect(toLogJson({ code: "GIFT-1234" }, "proto/gift_code")).toBe('{"code":"***"}');
    expect(toLogJson({ code: 3, info: "x" }, "proto/error")).toBe('{"code":3,"info":"x"}');
  });

  it("writes a socket address without its query, fragment or user part", () => {
    expect(logAddr("ws://127.0.0.1:9/game?token=abc#x")).toBe("ws://127.0.0.1:9/game");
    expect(logAddr("wss://user:pw@host/path")).toBe("wss://host/path");
    // Without a scheme or an "@" neither replacement matches, so the text comes back unchanged.
    expect(logAddr("10.0.0.2:3010")).toBe("10.0.0.2:3010");
  });
});
