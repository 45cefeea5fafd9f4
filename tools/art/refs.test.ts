// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the cases are template sources read from code
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FairylandEventType } from "../../src/game/dao/FairylandData";
import { CHAPTER_MAPS, chapterMapSkin } from "../../src/game/views/crusade/chapterMap";
import { eventMarkSkin } from "../../src/game/views/nevernever/board";
import { collectRefs, expandTemplate, type Use } from "./refs";

// These cases run expandTemplate alone, on template source text with its holes still unevaluated,
// so no project file is read here.
describe("picture names built by templates", () => {
  // ART is the one constant known to the cases, which is why the OTHER hole further down has no
  // value and empties the whole result.
  const consts = new Map([["ART", "ui_v2/guild/"]]);
  // Each row is a title, a template and the names expected in order. A plain hole gives 0 to 7,
  // and a number in its expression can raise the top as far as 12: Math.min(stage, 10) gives
  // max(7, 10) = 10, so eleven names. For rank <= 3 ? rank : 4 the range is still 0 to 7, and the
  // literal 4 is already in it, so it adds no ninth name.
  it.each([
    ["a constant hole takes the constant", "${ART}img_box.png", ["ui_v2/guild/img_box.png"]],
    [
      "a choice takes its literals",
      'ui_v2/dragon/image_box_${open ? "open" : "close"}.png',
      ["ui_v2/dragon/image_box_open.png", "ui_v2/dragon/image_box_close.png"],
    ],
    [
      "a choice takes its two literals whatever its condition computes",
      'ui_v2/dragon/image_box_${index - 1 >= floor ? "open" : "close"}.png',
      ["ui_v2/dragon/image_box_open.png", "ui_v2/dragon/image_box_close.png"],
    ],
    [
      "a numeric choice takes its numbers",
      "ui_v2/nevernever/img_tower_${reach ? 2 : 1}.png",
      ["ui_v2/nevernever/img_tower_2.png", "ui_v2/nevernever/img_tower_1.png"],
    ],
    [
      "an open hole takes the small index range",
      "ui_v2/common/img_race_${race}.png",
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `ui_v2/common/img_race_${n}.png`),
    ],
    [
      "a cap in the expression widens the range",
      "ui_v2/hero/img_stage_${Math.min(stage, 10)}.png",
      Array.from({ length: 11 }, (_, n) => `ui_v2/hero/img_stage_${n}.png`),
    ],
    [
      "a fallback is no choice: the hole stays open",
      'ui_v2/battle/tips/img_hero_race_${String(info?.mon_race ?? "")}.png',
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `ui_v2/battle/tips/img_hero_race_${n}.png`),
    ],
    [
      "a choice with a value for an outcome is open as that value, with its literal",
      "ui_v2/guild/ghzb/image_select_kuang_rank_bg${rank <= 3 ? rank : 4}.png",
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `ui_v2/guild/ghzb/image_select_kuang_rank_bg${n}.png`),
    ],
    ["two open holes make nothing", "ui_v2/battle/img_race_devil_${devils}_${level}.png", []],
    [
      "a one-letter local is no constant: it takes the small index range",
      "ui_v2/hero/image_stage_${F}.png",
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `ui_v2/hero/image_stage_${n}.png`),
    ],
    ["an unknown constant makes nothing", "${OTHER}img.png", []],
  ])("%s", (_, template, names) => {
    // toEqual compares order too, so a choice must yield its first outcome before its second.
    expect(expandTemplate(template, consts)).toEqual(names);
  });
});

describe("picture names the code joins", () => {
  it("holds the map of every chapter the chapter screen shows", () => {
    const refs = collectRefs(join(import.meta.dirname, "../.."));
    // The indices run from 0 to CHAPTER_MAPS + 1, one past each end of the 1 to CHAPTER_MAPS loop
    // in collectRefs. chapterMapSkin must therefore answer both outer indices with names that are
    // collected as well.
    const maps = Array.from({ length: CHAPTER_MAPS + 2 }, (_, i) => chapterMapSkin(i));
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect(maps.filter((m) => !refs.has(m))).toEqual([]);
  });

  it("holds the mark of every event the nevernever board shows", () => {
    const refs = collectRefs(join(import.meta.dirname, "../.."));
    // collectRefs goes through the same enum values, so a new event type enters both sides without
    // an edit here.
    const marks = Object.values(FairylandEventType).map(eventMarkSkin);
    expect(marks.filter((m) => !refs.has(m))).toEqual([]);
  });

  it("holds every frame of the item stars animation the item cells play", () => {
    const root = join(import.meta.dirname, "../..");
    const { frames } = JSON.parse(readFileSync(join(root, "public/common/ItemStar.ani"), "utf8")) as {
      frames: string[];
    };
    // An empty frame list would let the check below pass without testing anything.
    expect(frames.length).toBeGreaterThan(1);
    const refs = collectRefs(root);
    expect(frames.filter((f) => !refs.has(f))).toEqual([]);
  });

  // The switch button's two faces are built from a folder constant the screen imports from its cell module.
  it("takes a folder constant imported from a module beside the one that builds the name", () => {
    // The constant reaches the template only through importedConsts. Without it holeValues returns
    // null for an upper-case name and the template yields no path.
    const refs = collectRefs(join(import.meta.dirname, "../.."));
    const faces = ["image_select_change_btn.png", "image_select_change_rival_btn.png"].map(
      (n) => `ui_v2/guild/ghzb/${n}`,
    );
    expect(faces.filter((p) => !refs.has(p))).toEqual([]);
  });

  it("holds the picture of every battle map's decoration animation, which the map draws in its place", () => {
    const root = join(import.meta.dirname, "../..");
    // A set, since several scenes may use the same decoration.
    const urls = new Set<string>();
    for (const f of readdirSync(join(root, "public/map")).filter((n) => n.endsWith(".scene"))) {
      const text = readFileSync(join(root, "public/map", f), "utf8");
      // This scans the raw text rather than walking nodes, so it is independent of walkScene. It
      // expects one space after the colon, and it also takes subfolders, which MAP_DECORATION does
      // not.
      for (const m of text.matchAll(/"url": "(map\/effect\/[^"]+\.sk)"/g)) urls.add(m[1]!);
    }
    // Guards against a change of folder or of JSON spacing that would leave nothing to check.
    expect(urls.size).toBeGreaterThan(0);
    const refs = collectRefs(root);
    expect([...urls].map((u) => u.replace(/\.sk$/, ".png")).filter((p) => !refs.has(p))).toEqual([]);
  });
});

describe("button faces the scenes share", () => {
  // A round icon button some document labels is drawn as a plain ring (its label is the mark), so a
  // document that shows it without a label shows an empty ring. Wide buttons take their labels from code.
  it("labels a plain-faced round button picture wherever a button shows it", () => {
    const refs = collectRefs(join(import.meta.dirname, "../.."));
    // Sides may differ by a quarter of the shorter one: 80 by 64 is round (16 <= 16), 100 by 64 is
    // not. A control without a width is recorded as 0 and does not count as round.
    const round = (u: Use) => u.width > 0 && Math.abs(u.width - u.height) <= Math.min(u.width, u.height) * 0.25;
    const bare: string[] = [];
    for (const ref of refs.values()) {
      const buttons = ref.uses.filter((u) => u.type === "Button");
      // A picture is judged only if all its button uses are round and at least one has a label; a
      // single wide or unsized button exempts it.
      if (!buttons.length || !buttons.every(round) || !buttons.some((u) => u.labelled)) continue;
      if (buttons.some((u) => !u.labelled)) bare.push(ref.path);
    }
    expect(bare).toEqual([]);
  });
});

describe("pictures that stand for a table's items", () => {
  // The wheel stops its pointer on a slot's picture: it must show what the slot's group pays.
  it("draws each wheel slot as the first item of its group, as the shipped tables key them", () => {
    const root = join(import.meta.dirname, "../..");
    const tables = JSON.parse(readFileSync(join(root, "public/config.json"), "utf8")) as Record<
      string,
      Record<string, unknown>
    >;
    // The prefix includes "_config_", so "disc" does not pick up the disc_item rows. Rows keep the
    // order of the file, which decides what "first" means below.
    const rows = (family: string) =>
      Object.entries(tables)
        .filter(([k]) => k.startsWith(family + "_config_"))
        .map(([, v]) => v);
    const refs = collectRefs(root);
    const slots = rows("disc");
    // Without a minimum, a renamed table would give no slots and the loop would pass.
    expect(slots.length).toBeGreaterThanOrEqual(16);
    for (const slot of slots) {
      // Both keys go through String, so a group stored as a number still matches one stored as
      // text.
      const first = rows("disc_item").find((r) => String(r.group) === String(slot.goods_group));
      // The picture stands on both sides only to name the slot in a failure. A group with no item
      // gives NaN, which matches no recorded id. A picture holds one itemId, so two slots sharing
      // a picture must pay the same first item.
      expect([slot.ico, refs.get(String(slot.ico))?.itemId]).toEqual([slot.ico, Number(first?.item_id)]);
    }
  });
});
