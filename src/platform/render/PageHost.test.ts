/*
 * Pins how the backing store follows the device's ratio until the cap of 1.5 device pixels per
 * design pixel takes over.
 */
import { describe, expect, it } from "vitest";
import { backingRatio } from "./PageHost";

describe("the backing store's pixel ratio", () => {
  // At scale 0.9 the cap is 1.5 / 0.9, about 1.67, so 1.6 stands; at 0.66 it is about 2.27 and
  // replaces 3.
  it.each([
    // device ratio, design-to-CSS scale, device pixels per CSS pixel
    ["a 1280 x 720 window keeps one pixel a point", 1, 1, 1],
    ["a small window of a plain screen is never drawn below its own pixels", 1, 0.5, 1],
    ["a phone of three pixels a point showing the design at 0.66 draws 1.5 design pixels", 3, 0.66, 1.5 / 0.66],
    ["a phone of two pixels a point at 0.9 keeps the rest", 1.6, 0.9, 1.6],
    ["a high-density window at the design size", 2, 1, 1.5],
  ])("%s", (_name, device, scale, expected) => {
    expect(backingRatio(device, scale)).toBeCloseTo(expected, 6);
  });
});
