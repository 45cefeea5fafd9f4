/*
 * Checks the label's text, colour and enough flag, then the rich text built from the same look.
 * Equal amounts count as enough.
 */
import { describe, expect, it } from "vitest";
import { ownedNeed, ownedNeedHtml } from "./OwnedNeed";
import { itemCount } from "./shorteners";

describe("OwnedNeed", () => {
  it.each([
    [500, 300, undefined, "500/300", "#986c4b", true],
    [300, 300, undefined, "300/300", "#986c4b", true],
    [299, 300, undefined, "299/300", "#fe9e8d", false],
    [1_500_000, 2000, itemCount, "1.5M/2.0K", "#986c4b", true],
  ] as const)("%d of %d", (owned, need, shorten, text, colour, enough) => {
    // The shorten key is left out when the row has none, so ownedNeed falls back to String.
    const look = ownedNeed(owned, need, { enough: "#986c4b", short: "#fe9e8d", ...(shorten ? { shorten } : {}) });
    expect([look.text, look.colour, look.enough]).toEqual([text, colour, enough]);
    expect(ownedNeedHtml(look)).toBe(
      `<span style='color:${colour}'>${text.split("/")[0]}</span>/${text.split("/")[1]}`,
    );
  });
});
