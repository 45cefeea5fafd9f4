import { describe, expect, it } from "vitest";
import {
  InjectAbilCreator,
  InjectBehaivorCreator,
  InjectEffectCreator,
  InjectItemCreator,
  InjectMoverCreator,
  InjectWeaponCreator,
} from "../world";
import { InitEngine } from "./mechanics";

describe("loading the bridge", () => {
  it("registers a creator of every mechanics family, items included", () => {
    InitEngine();
    const families = {
      ability: InjectAbilCreator,
      behavior: InjectBehaivorCreator,
      effect: InjectEffectCreator,
      item: InjectItemCreator,
      mover: InjectMoverCreator,
      weapon: InjectWeaponCreator,
    };
    const empty = Object.entries(families)
      .filter(([, registry]) => registry.size === 0)
      .map(([name]) => name);
    expect(empty).toEqual([]);
    expect(InjectItemCreator.has("CItem")).toBe(true);
  });
});
