/*
 * Checks how a configured jump resolves to a screen and that jump agrees with jumpRoute. Each row
 * gives the key, the text and the expected route, where undefined means nothing opens.
 */
import { describe, expect, it } from "vitest";
import { jump, jumpRoute } from "./Jump";

describe("Jump", () => {
  it.each([
    ["a route key", "VipPanel", undefined, "vip/vip_panel"],
    ["a registered route text", "", "shop/shop_panel", "shop/shop_panel"],
    ["the key wins over the text", "ShopPanel", "vip/vip_panel", "shop/shop_panel"],
    ["an unknown key falls back to the text", "NoSuchPanel", "vip/vip_panel", "vip/vip_panel"],
    ["code is never run", "alert(1)", "javascript:alert(1)", undefined],
    ["prototype names are not keys", "constructor", "__proto__", undefined],
    ["nothing configured", "", "", undefined],
  ])("%s", (_n, functions, routes, route) => {
    expect(jumpRoute(functions, routes)).toBe(route);
    const opened: string[] = [];
    expect(jump((r) => opened.push(r), functions, routes)).toBe(route !== undefined);
    // The opener must run exactly once with the resolved route, or not at all.
    expect(opened).toEqual(route === undefined ? [] : [route]);
  });
});
