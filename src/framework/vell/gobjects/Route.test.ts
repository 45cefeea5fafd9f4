/*
 * Pins down how route texts are split, printed again and turned into derived routes. The table
 * covers decoding and the four printed forms together; the later tests look at single pieces, a
 * refused text and the routes made from another route.
 */
import { describe, expect, it } from "vitest";
import { Route } from "./Route";

describe("Route", () => {
  // In the last row the text is cut at each "?" and only the first two parts are used, so "z" is
  // lost. "y=1=2" likewise keeps just "1", and "x" has no value, so it prints without "=".
  it.each([
    // text, type, path, view route, encoded
    ["hall/main", "hall/main", "hall/main", "hall/main", "hall/main"],
    ["hall/mail_panel/Get", "hall/mail_panel", "hall/mail_panel/Get", "hall/mail_panel", "hall/mail_panel/Get"],
    ["m/s/x?a=1&b=2", "m/s", "m/s/x", "m/s?a=1&b=2", "m/s/x?a=1&b=2"],
    ["system/net/verity", "system/net", "system/net/verity", "system/net", "system/net/verity"],
    ["c_chat_send_msg", "c_chat_send_msg/", "c_chat_send_msg/", "c_chat_send_msg/", "c_chat_send_msg/"],
    ["", "/", "/", "/", "/"],
    ["a/b?", "a/b", "a/b", "a/b?", "a/b?"],
    ["a/b?x&y=1=2?z", "a/b", "a/b", "a/b?x&y=1", "a/b?x&y=1"],
  ])("%s prints its four forms", (text, type, path, view, encoded) => {
    const r = new Route(text);
    expect([r.GetType(), r.GetPath(), r.GetViewRoute(), r.Encode()]).toEqual([type, path, view, encoded]);
  });

  it("splits pieces and keeps parameter texts unescaped", () => {
    const r = new Route("system/net/verity?n=%20a");
    expect([r.Module, r.Service, r.Method]).toEqual(["system", "net", "verity"]);
    expect(r.Params?.get("n")).toBe("%20a");
    expect(new Route("hall/main").Params).toBeUndefined();
  });

  it("refuses four path pieces and keeps its pieces", () => {
    const r = new Route("a/b");
    // The piece count is checked before any field is assigned, so a refused text leaves the old
    // route whole.
    expect(() => r.Decode("a/b/c/d")).toThrow("key not valid: a/b/c/d");
    expect(r.GetPath()).toBe("a/b");
  });

  it("derives method, parameter and type routes", () => {
    const r = new Route("m/s").NewParamRoute(
      new Map<string, unknown>([
        ["a", 1],
        ["b", 2],
      ]),
    );
    expect(r.Encode()).toBe("m/s?a=1&b=2");
    const m = r.NewMethodRoute("x");
    expect(m.Encode()).toBe("m/s/x?a=1&b=2");
    // The numbers have become texts because a method route is built by encoding the old route and
    // decoding the result.
    expect([...(m.Params ?? [])]).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
    expect(m.GetTypeRoute().Encode()).toBe("m/s");
    expect(new Route("m/s").NewParamRoute({}).Encode()).toBe("m/s");
  });
});
