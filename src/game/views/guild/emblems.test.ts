/*
 * Checks on disk that the path emblemSkin builds for each id in EMBLEMS exists under public.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { EMBLEMS, emblemSkin } from "./emblems";

describe("guild emblems", () => {
  it("ship a picture for every emblem of the set, so a guild's emblem is never a blank slate", () => {
    // Collects the missing paths, so a failure names them all.
    const missing = EMBLEMS.map(emblemSkin).filter(
      (skin) => !existsSync(resolve(import.meta.dirname, "../../../../public", skin)),
    );
    expect(missing).toEqual([]);
  });
});
