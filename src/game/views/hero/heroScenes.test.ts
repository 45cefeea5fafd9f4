/*
 * Checks the hero scene documents as data, without building any view. Some tests look for the
 * control names that the guide and the click methods depend on, and one compares the power strip's
 * glyph sheet with the texts it must draw. The layout tests add up the nested positions of the
 * hero page once, then compare the resulting boxes with each other.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { fightPower } from "../../kit/shorteners";
import { sceneNames } from "../sceneDocuments.testkit";

type SceneNode = { props?: Record<string, unknown>; child?: SceneNode[] };

/**
 * Searches the whole tree by name and does not stop at a match, so the last node with that name
 * and a sheet wins.
 */
function fontClipSheet(scene: string, name: string): string {
  let sheet = "";
  const walk = (n: SceneNode) => {
    if (n.props?.name === name && typeof n.props.sheet === "string") sheet = n.props.sheet;
    for (const c of n.child ?? []) walk(c);
  };
  walk(JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../../public/${scene}.scene`), "utf8")));
  return sheet;
}

// The controls the newbie guide finds by name, and the buttons of the screens' click methods.
const CONTROLS: [scene: string, controls: string[]][] = [
  ["hero/HeroMainPenal", ["HeroList", "CloseBtn", "RaceList", "viewRadioGroup", "AddBoxBtn"]],
  [
    "hero/HeroProperty",
    [
      "viewtab",
      "tabPanel",
      "StageIcon",
      "AdvancedBox",
      "heroRace",
      "heroJob",
      "upgradeBtn",
      "pvpSkillPanel",
      "PutOnBtn",
      "equip1Box",
      "Beak2Btn",
      "detailBtn",
      "UpdateStarBtn",
    ],
  ],
  ["hero/HeroEquipTip", ["ChangeBtn", "UninstallBtn", "propPanel"]],
  ["hero/HeroPanel", ["HeroList", "UpdateBtn", "CloseBtn", "AutoUPBtn"]],
  ["hero/HeroEvolution", ["YesBtn", "Back1Btn", "Back2Btn"]],
  ["hero/EvolutionSuccess", ["CloseBtn"]],
  ["hero/HeroBreach", ["SureBtn", "CloseBtn", "touchBox"]],
  ["equip/EquipForgingPanel", ["LabelTab_List", "Creation_OneBtn"]],
];

describe("hero scene documents", () => {
  it.each(CONTROLS)("%s holds the controls the guide and the click methods name", (scene, controls) => {
    const have = sceneNames(scene);
    // Comparing the missing names with an empty list makes a failure print which controls are
    // gone.
    expect(controls.filter((c) => !have.has(c))).toEqual([]);
  });
});

describe("the hero pages' power strip", () => {
  it("draws every character of a shortened power (the gallery page shows 38K, not 38)", () => {
    const sheet = fontClipSheet("hero/HeroProperty", "fight");
    // One power below a thousand, one in the thousands and one in the millions, so that the unit
    // letters are tested as well as the digits.
    for (const n of [999, 38_400, 2_500_000])
      expect([...fightPower(n)].filter((ch) => !sheet.includes(ch))).toEqual([]);
  });
});

describe("the hero screen's layout", () => {
  type Box = { x: number; y: number; w: number; h: number };
  const boxes = new Map<string, Box>();
  // Named by their path from the root, as the pages' "item0" and the tabs' "item0" share a name.
  const walk = (n: SceneNode, ox: number, oy: number, path: string) => {
    const p = n.props ?? {};
    // A node's position is relative to its parent, so the offsets are summed on the way down to
    // make boxes from different branches comparable.
    const x = ox + Number(p.x ?? 0);
    const y = oy + Number(p.y ?? 0);
    const name = typeof p.name === "string" ? `${path}${p.name}` : path;
    boxes.set(name, { x, y, w: Number(p.width ?? 0), h: Number(p.height ?? 0) });
    for (const c of n.child ?? []) walk(c, x, y, name ? `${name}/` : "");
  };
  walk(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../public/hero/HeroProperty.scene"), "utf8")),
    0,
    0,
    "",
  );
  // A name that is not in the scene gets NaN as its x, which makes the centre comparison below
  // fail instead of measuring a box at 0.
  const at = (name: string) => boxes.get(name) ?? { x: Number.NaN, y: 0, w: 0, h: 0 };

  it.each([
    ["viewStack/item1/Lock5T", "viewStack/item1/equip5Box"],
    ["viewStack/item1/Lock6T", "viewStack/item1/equip6Box"],
  ])("%s reads under %s, the slot it locks", (label, slot) => {
    const l = at(label);
    const s = at(slot);
    // With precision 0 the two centres may differ by less than half a pixel.
    expect(l.x + l.w / 2).toBeCloseTo(s.x + s.w / 2, 0);
    expect(l.y).toBeGreaterThanOrEqual(s.y + s.h);
  });

  it("fits all five tabs inside the tab strip, each red dot on its own tab", () => {
    const strip = at("tabPanel");
    const tabs = [0, 1, 2, 3, 4].map((i) => at(`tabPanel/viewtab/item${i}`));
    expect(tabs.filter((t) => t.x < strip.x || t.x + t.w > strip.x + strip.w)).toEqual([]);
    for (const [dot, tab] of [
      ["EquipTip", tabs[1]!],
      ["FetterTip", tabs[3]!],
    ] as const) {
      const d = at(dot);
      expect(d.x, dot).toBeGreaterThanOrEqual(tab.x);
      // A dot may hang over its tab's right edge by up to half its own width, but not over the
      // left edge.
      expect(d.x + d.w, dot).toBeLessThanOrEqual(tab.x + tab.w + d.w / 2);
    }
  });
});
