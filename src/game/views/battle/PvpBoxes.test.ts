import { describe, expect, it } from "vitest";
import { avatarSrc } from "./PvpBoxes";

describe("duel portraits", () => {
  it.each([
    [7, "ui_v2/ico/player/image_7.png"],
    ["12", "ui_v2/ico/player/image_12.png"],
    ["../../x", "ui_v2/ico/player/image_0.png"],
    ["3?v=1", "ui_v2/ico/player/image_0.png"],
    [undefined, ""],
    ["", ""],
  ])("avatar %j draws %j", (id, src) => {
    expect(avatarSrc(id)).toBe(src);
  });
});
