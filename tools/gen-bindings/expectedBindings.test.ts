/*
 * Checks a fixed JSON list of binding names against the class registry: each name must resolve to
 * a class that directly extends the listed base. The bindings register when src/game/ui is
 * imported for its side effects, so that bare import must stay.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import "../../src/game/ui";
import { Box, Dialog, Scene, View } from "../../src/platform/ui";
import { ClassUtils } from "../../src/platform/utils";

// The bindings the screens and the layouts' own class references name, by folder, with their base class.
const expected = JSON.parse(readFileSync(join(import.meta.dirname, "expectedBindings.json"), "utf8")) as Record<
  string,
  Record<string, "View" | "Scene" | "Dialog" | "Box">
>;
const BASE = { View, Scene, Dialog, Box };
/**
 * The folder key "(none)" drops the folder part: "rootUI" under it is looked up as "ui.rootUI".
 */
const registered = (folder: string, name: string) =>
  ClassUtils.getClass(folder === "(none)" ? `ui.${name}` : `ui.${folder}.${name}`) as
    | (abstract new () => unknown)
    | null;

describe("the generated bindings", () => {
  const rows = Object.entries(expected).flatMap(([folder, names]) =>
    Object.entries(names).map(([name, base]) => [folder, name, base] as const),
  );

  it.each(rows)("ui.%s.%s is registered on %s", (folder, name, base) => {
    const cls = registered(folder, name);
    expect(cls, "not registered").not.toBeNull();
    // A class's prototype is the class it extends, so inheriting through a class in between fails
    // here.
    expect(Object.getPrototypeOf(cls)).toBe(BASE[base]);
  });
});
