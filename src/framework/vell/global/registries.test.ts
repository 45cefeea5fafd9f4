/*
 * Checks the message registry, the view registry and the socket address lookup through their
 * public calls. Each test builds its own context, so nothing leaks into the page's shared `g`. A
 * registry is filled first and then read back by route or id, and the address test drives its
 * lookup through the context's cache.
 */
import { describe, expect, it } from "vitest";
import { Manager } from "../../libs/cache";
import { Route, ViewKind } from "../gobjects";
import { GlobalContext } from "./GlobalContext";
import { NetContext } from "./NetContext";
import { ViewContext } from "./ViewContext";

describe("message registry", () => {
  it("resolves a route to its first request whatever the order, and an id to its first registration", () => {
    const net = new NetContext(new Manager());
    // The reply `s_x` goes in before the request `c_x` on the same route, so a lookup that took
    // the first match would return the wrong one.
    net.RegisterConfig({ MsgId: 2, MsgName: "s_x", Route: "proto/x" });
    net.RegisterConfig({ MsgId: 1, MsgName: "c_x", Route: "proto/x" });
    net.RegisterConfig({ MsgId: 3, MsgName: "a_echo", Route: "system/net/echo" });
    net.RegisterConfig({ MsgId: 1, MsgName: "c_dup", Route: "proto/dup" });
    net.RegisterConfig({ MsgId: 9, MsgName: "s_only", Route: "proto/only" });
    expect(net.GetConfigByRoute("proto/x").MsgName).toBe("c_x");
    expect(net.GetConfigByRoute("system/net/echo").MsgId).toBe(3);
    expect(net.GetConfigByMsgId(1)?.MsgName).toBe("c_x");
    expect(net.GetConfigByMsgId(77)).toBeUndefined();
    expect(() => net.GetConfigByRoute("proto/only")).toThrow("route proto config: not found: proto/only");
    // The second registration of id 1 still counts in the list, though the id lookup answers with
    // the first.
    expect(net.configs.length).toBe(5);
  });
});

describe("view registry", () => {
  it("finds registrations by type and open screens by view route", () => {
    const views = new ViewContext();
    const config = { Route: new Route("hall/main"), Kind: ViewKind.MAIN };
    views.RegisterView(config);
    views.RegisterView({ Route: new Route("hall/x/Get"), Kind: ViewKind.PANEL });
    expect(views.GetConfig(new Route("hall/main/Entry?a=1"))).toBe(config);
    // `hall/x` was registered only with the method `Get`, and that does not answer for the bare
    // type.
    expect(() => views.GetConfig("hall/x")).toThrow("view config: not found: hall/x");
    const screen = {};
    views.Views.set("hall/main", screen);
    expect(views.GetViewByRoute("hall/main/Buy")).toBe(screen);
    // The view route drops a method such as `Buy` but keeps parameters, so `hall/main?p=1` is a
    // different key from `hall/main`.
    expect(views.GetViewByRoute("hall/main?p=1")).toBeUndefined();
  });
});

describe("global context", () => {
  it("falls back to the test address when no socket address is set", () => {
    const g = new GlobalContext();
    // A missing key and a stored falsy value must both end in the fallback, hence a delete for
    // undefined and a put for the others.
    for (const value of [undefined, "", false]) {
      if (value === undefined) g.Cache.Delete("net/socket_addr");
      else g.Cache.Put("net/socket_addr", value);
      expect(g.GetSocketAddr()).toBe(g.Net.TestAddr);
    }
    g.Cache.Put("net/socket_addr", "ws://10.0.0.2:9");
    expect(g.GetSocketAddr()).toBe("ws://10.0.0.2:9");
  });
});
