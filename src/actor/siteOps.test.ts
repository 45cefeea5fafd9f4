import { describe, expect, it } from "vitest";
import { UpdateSiteOps } from "./Actor";

const at = () => ({ X: 5, Y: 6, Z: 7, Face: 30 });

describe("shared site operations", () => {
  it.each([
    ["Center", 640, 360],
    ["Left", 0, 360],
    ["RightBottom", 1280, 720],
    ["Top", 640, 0],
    ["Nowhere", 0, 0],
    ["toString", 0, 0],
  ])("a screen site at %s stands at (%d, %d) of the stage, its height kept", (location, x, y) => {
    const b = at();
    UpdateSiteOps(b, [{ _type: "SiteOpScreen", Location: location }], null);
    expect(b).toEqual({ X: x, Y: y, Z: 7, Face: 30 });
  });

  it("a local offset adds its non-zero parts in pixels without turning; unknown kinds change nothing", () => {
    const b = at();
    UpdateSiteOps(
      b,
      [{ _type: "SiteOpLocalOffset", LocalOffset: { X: 1, Y: 0, Z: -0.5 } }, { _type: "SiteOpUnknown" }],
      null,
    );
    expect(b).toEqual({ X: 5 + 64, Y: 6, Z: 7 - 32, Face: 30 });
  });
});
