/*
 * Checks that InitEngine fills the world's creator tables and the registries of named logic. Both
 * cases call it themselves, so either can run alone; a repeated call returns at once.
 */
import { describe, expect, it } from "vitest";
import {
  InjectAbilCreator,
  InjectBehaivorCreator,
  InjectEffectCreator,
  InjectItemCreator,
  InjectMoverCreator,
  InjectWeaponCreator,
  NamedRegistries,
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
    // Collects the names of empty families, so a failure shows which ones are missing and not just
    // that one is.
    const empty = Object.entries(families)
      .filter(([, registry]) => registry.size === 0)
      .map(([name]) => name);
    expect(empty).toEqual([]);
    expect(InjectItemCreator.has("CItem")).toBe(true);
  });

  it("registers the named logic the catalog refers to by text", () => {
    InitEngine();
    const { formula, location, effectHandler, targetFilter, areaTarget } = NamedRegistries;
    // These texts are lookup keys and must match the registered names character for character.
    expect([formula.has("技能表"), location.has("出生点"), targetFilter.has("排除种族")]).toEqual([true, true, true]);
    expect([effectHandler.has("修改目标怪物的位置索引为0"), areaTarget.has("通过站位获取")]).toEqual([true, true]);
  });
});
