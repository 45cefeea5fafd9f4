import Long from "long";
import { describe, expect, it } from "vitest";
import { toLogJson } from "./logjson";

describe("toLogJson", () => {
  it("writes 64-bit values as decimal text and leaves out bookkeeping fields", () => {
    const record = { id: Long.fromString("9007199254740993"), list: [Long.fromNumber(5)], $type: "x", n: 1 };
    expect(toLogJson(record)).toBe('{"id":"9007199254740993","list":["5"],"n":1}');
  });

  it("masks secrets and GM command texts", () => {
    expect(toLogJson({ account: "u1", sign: "abc", pwd: "p", apwd: "p", token: "t", remember_pwd: "1" })).toBe(
      '{"account":"u1","sign":"***","pwd":"***","apwd":"***","token":"***","remember_pwd":"***"}',
    );
    expect(toLogJson({ sign_info: { signs: [1] }, signs: 2 })).toBe('{"sign_info":{"signs":[1]},"signs":2}');
    expect(toLogJson({ str: "add_gold 100" }, "proto/gm")).toBe('"***"');
  });
});
