/*
 * Checks picture plans by their size and by pixels sampled from the drawing. A hand-written
 * reference goes to `planFor`, the plan is painted on a canvas of its own size, and colour or
 * alpha is read at the points where a wrong look would show. Names and uses are picked to lead
 * `planFor` into one particular branch, so changing a path in a case can change what it tests. The
 * skill icon and monster plate suites read real tables through `readTables` instead.
 */
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { monsterPlates, planFor, type Subjects } from "./looks";

import { type PictureRef, readTables, rowsOf, type Use } from "./refs";

/**
 * Subjects with no rows at all. Rules that look up a row return null for these, so the `!` after
 * `planFor(ref, NONE)` holds only for pictures drawn from name, control and size; a case that
 * needs a row spreads its own map over this.
 */
const NONE: Subjects = {
  items: new Map(),
  heroes: new Map(),
  npcs: new Map(),
  monsters: new Map(),
  monsterPlates: new Map(),
  title: "",
  relics: new Map(),
  grades: new Map(),
};

/**
 * `grid: null` and `labelled: false` keep `planFor` out of its sliced-frame and plain-button
 * branches. `stateNum` counts only for button types: an Image gets one frame whatever is passed.
 */
const use = (type: string, width: number, height: number, stateNum = 3): Use => ({
  type,
  width,
  height,
  grid: null,
  stateNum,
  sheet: "",
  labelled: false,
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
 * values are read, so RGBA pixels can be passed as they are.
 */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve for one 0 to 255 channel; the weights below apply to linear light only.
  const f = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
}
/**
 * The order of the arguments does not matter. The 0.05 keeps black from dividing by zero: white on
 * black gives 1.05 / 0.05 = 21, equal colours give 1.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
/**
 * About 0.88, so a contrast of 4.5 needs a ground of luminance 0.157 or less.
 */
const CREAM = luminance([0xff, 0xf1, 0xc9]);

/** The colour at the middle of each state frame of a drawn picture. */
function faces(ref: PictureRef, states: number): number[][] {
  const plan = planFor(ref, NONE)!;
  const canvas = createCanvas(plan.width, plan.height);
  plan.draw(canvas.getContext("2d"), plan.width, plan.height);
  // Taken from the plan's height, not the use's. A Tab of 148 by 50 gives a plan 150 high, so
  // frames are 50 high and sampled at y 25, 75 and 125.
  const fh = plan.height / states;
  return Array.from({ length: states }, (_, i) => [
    ...canvas.getContext("2d").getImageData(Math.floor(plan.width / 2), Math.floor(fh * i + fh / 2), 1, 1).data,
  ]);
}

describe("tab pictures", () => {
  it("are drawn at the size their tab bar gives each item, with faces a light label reads on in every state", () => {
    for (const [type, w, h] of [
      ["Tab", 148, 50],
      ["RadioGroup", 70, 44],
      ["Radio", 180, 90],
    ] as const) {
      // This name matches no entry of RULES, so the control type alone leads to the tab sheet, and
      // the single use supplies the frame size.
      const ref: PictureRef = { path: "ui_v2/test/tab_case.png", uses: [use(type, w, h)], textColors: [] };
      const plan = planFor(ref, NONE)!;
      expect([plan.width, plan.height]).toEqual([w, h * 3]);
      // 4.5 is WCAG's AA floor for normal-sized text.
      for (const face of faces(ref, 3)) expect(contrast(CREAM, luminance(face))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("a clear radio, the press area over a drawn tab bar, draws nothing", () => {
    // The name rule has to win over the control type here: the Radio branch would draw a round
    // mark in each frame. The rule's own size, 36 by 108, also replaces the 148 by 50 of the use.
    const ref: PictureRef = { path: "ui_v2/common/radio_clear.png", uses: [use("Radio", 148, 50)], textColors: [] };
    expect(faces(ref, 3).map((f) => f[3])).toEqual([0, 0, 0]);
  });
});

describe("bar pictures", () => {
  it("a VIP bar's track and fill cover their whole length at mid height (no stamp, no wedge)", () => {
    for (const path of ["ui_v2/recharge/img_vipbar.png", "ui_v2/recharge/img_vipbar_bg.png"]) {
      // Both names contain "vip", and only the "bar" in them keeps the VIP stamp rule away, so
      // that they reach the bar branch.
      const ref: PictureRef = { path, uses: [use("Image", 520, 30, 1)], textColors: [] };
      const plan = planFor(ref, NONE)!;
      const canvas = createCanvas(plan.width, plan.height);
      plan.draw(canvas.getContext("2d"), plan.width, plan.height);
      const row = canvas.getContext("2d").getImageData(0, Math.floor(plan.height / 2), plan.width, 1).data;
      // Skips 5% at each end for the round caps: x runs from 26 to 493 at width 520. The track is
      // filled at 0.85 opacity, an alpha of about 217, so the floor is 200 and not 255.
      for (let x = Math.ceil(plan.width * 0.05); x < plan.width * 0.95; x++)
        expect(row[x * 4 + 3], `${path} at ${x}`).toBeGreaterThan(200);
    }
  });
});
describe("gauge pictures", () => {
  it("the forging gauges' fills and light change only across, so a gauge cut to its share looks like a full one", () => {
    for (const path of [
      "ui_v2/hero/img_forging_hp.png",
      "ui_v2/hero/img_forging_att.png",
      "ui_v2/hero/img_forging_light.png",
    ]) {
      const ref: PictureRef = { path, uses: [use("Image", 120, 120, 1)], textColors: [] };
      const plan = planFor(ref, NONE)!;
      const canvas = createCanvas(plan.width, plan.height);
      plan.draw(canvas.getContext("2d"), plan.width, plan.height);
      // Rows 0, 60 and 119 of a plan 120 high.
      const rows = [0, plan.height / 2, plan.height - 1].map((y) => [
        ...canvas.getContext("2d").getImageData(0, Math.floor(y), plan.width, 1).data,
      ]);
      // Colours weighed by their cover (a faint pixel's colour is noise); a gradient's dither may move a step or two.
      const apart = (a: number[], b: number[]) =>
        Math.max(
          ...a.map((v, i) =>
            i % 4 === 3 ? Math.abs(v - b[i]!) : Math.abs(v * a[i - (i % 4) + 3]! - b[i]! * b[i - (i % 4) + 3]!) / 255,
          ),
        );
      // The middle row is the yardstick for the top and the bottom one. A highlight or gradient
      // running downwards would exceed the 3 steps allowed.
      expect(apart(rows[0]!, rows[1]!), path).toBeLessThanOrEqual(3);
      expect(apart(rows[2]!, rows[1]!), path).toBeLessThanOrEqual(3);
      // The fills show: opaque at the middle.
      if (!/light/.test(path)) expect(rows[1]![Math.floor(plan.width / 2) * 4 + 3], path).toBe(255);
    }
  });
});

describe("digit sheets", () => {
  it("a FontClip named after VIP is a sheet of its digits side by side, while a plain VIP picture stays a stamp", () => {
    // Width 0 makes `usualSize` pass over this use; the sheet's size comes from its height and its
    // ten characters. The stamp rule matches the name too, but its `notFor` excludes FontClip.
    const clip: PictureRef = {
      path: "ui_v2/recharge/clip_svip_num.png",
      uses: [{ ...use("FontClip", 0, 48, 1), sheet: "0123456789" }],
      textColors: [],
    };
    const sheet = planFor(clip, NONE)!;
    expect(sheet.height).toBe(48);
    // One cell is rounded before multiplying: 48 * 0.62 = 29.76 becomes 30, so ten digits take 300
    // pixels and each cell is a whole number wide.
    expect(sheet.width).toBe(Math.round(48 * 0.62) * 10);
    const stamp = planFor(
      { path: "ui_v2/recharge/img_vip.png", uses: [use("Image", 40, 48, 1)], textColors: [] },
      NONE,
    )!;
    expect([stamp.width, stamp.height]).toEqual([40, 48]);
  });
});

describe("hero cards", () => {
  it("carry the art alone: the cell's own badges, stage plate and name are not baked in", () => {
    // The key must equal the last number in the picture's name, since the reference carries no
    // `heroId`; without a matching row `planFor` returns null.
    const heroes = new Map([[1009, { id: 1009, race: 2, job: 3, stage: 1, name: "剑士" }]]);
    const ref: PictureRef = {
      path: "ui_v2/pub/card/image_1009.png",
      uses: [use("Image", 160, 170, 1)],
      textColors: [],
    };
    const plan = planFor(ref, { ...NONE, heroes })!;
    const canvas = createCanvas(plan.width, plan.height);
    plan.draw(canvas.getContext("2d"), plan.width, plan.height);
    const data = canvas.getContext("2d").getImageData(0, 0, plan.width, plan.height).data;
    const at = (x: number, y: number) => [...data.subarray((y * plan.width + x) * 4, (y * plan.width + x) * 4 + 4)];
    // The art is mirror-even, so a badge in one upper corner or a plate's words show as a difference.
    // (Edges are smoothed a little unevenly: the rounded rim is left out, a small difference allowed.)
    for (let y = 8; y < plan.height - 8; y += 3)
      for (let x = 8; x < plan.width / 2; x += 3) {
        // Columns 8 and 171 are the first pair at the rule's width of 180, which replaces the 160
        // of the use.
        const [a, b] = [at(x, y), at(plan.width - 1 - x, y)];
        expect(Math.max(...a.map((v, i) => Math.abs(v - b[i]!))), `${x},${y}`).toBeLessThan(48);
      }
  });
});

describe("item stars", () => {
  it("frame n of the stars animation shows n separate stars along its middle", () => {
    for (const n of [1, 3, 6]) {
      // With no uses, the size is the rule's 90 by 20. Six stars then get 15 pixels each, against
      // 20 for one or three.
      const ref: PictureRef = { path: `common/star/star_${n}.png`, uses: [], textColors: [] };
      const plan = planFor(ref, NONE)!;
      const canvas = createCanvas(plan.width, plan.height);
      plan.draw(canvas.getContext("2d"), plan.width, plan.height);
      const row = canvas.getContext("2d").getImageData(0, Math.floor(plan.height / 2), plan.width, 1).data;
      let runs = 0;
      // `x * 4 - 1` is the alpha of the pixel to the left, so a run is counted only where it
      // starts. Stars that touched at this height would count as one.
      for (let x = 0; x < plan.width; x++) if (row[x * 4 + 3]! > 128 && !(x > 0 && row[x * 4 - 1]! > 128)) runs++;
      expect(runs, `star_${n}`).toBe(n);
    }
  });
});

describe("the hall's guide-task icon", () => {
  it("shows a task scroll on the strip, not an empty ring", () => {
    const ref: PictureRef = {
      path: "ui_v2/main/img_guide_task_icon.png",
      uses: [use("Image", 64, 64)],
      textColors: [],
    };
    // One frame, so this is the centre of the whole picture.
    const [middle] = faces(ref, 1);
    expect(middle![3]).toBe(255);
    // An upper limit, unlike the label checks: the pixel must be nearly as light as cream, which
    // is the scroll's own ink. The dark middle of an empty medallion fails it.
    expect(contrast(luminance(middle!), CREAM)).toBeLessThan(1.5);
  });
});

describe("hero order badges", () => {
  it("leave the corner's middle clear, where the portrait's class badge shows", () => {
    for (const n of [3, 4, 5, 6]) {
      const ref: PictureRef = { path: `ui_v2/common/img_order_${n}.png`, uses: [use("Image", 28, 28)], textColors: [] };
      const plan = planFor(ref, NONE)!;
      const canvas = createCanvas(plan.width, plan.height);
      plan.draw(canvas.getContext("2d"), plan.width, plan.height);
      const at = (x: number, y: number) => canvas.getContext("2d").getImageData(x, y, 1, 1).data[3];
      // The pip with its rim reaches about 7.5 pixels from its centre, and the middle of the 28
      // pixel badge lies 8.9 away, so alpha is exactly 0.
      expect(at(plan.width / 2, plan.height / 2)).toBe(0);
      expect(at(plan.width / 3, (plan.height * 2) / 3)).toBe(0);
      // The pip's centre, by the same sum as in its rule: 28 - 6.72 - 1 = 20.28 across and 7.72
      // down.
      expect(at(plan.width - plan.width * 0.24 - 1, plan.width * 0.24 + 1)).toBe(255);
    }
  });
});

describe("skill icons", () => {
  it("give every skill the deployment names a face of its own, not the placeholder medallion", async () => {
    const { readTables } = await import("./refs");
    // Starts from the working directory, so the result depends on where the run is launched.
    const tables = readTables(process.cwd());
    // Skills sharing an icon count once, and those without one are dropped as empty strings; what
    // is compared below is icons, not skills.
    const icons = [
      ...new Set(
        Object.entries(tables)
          .filter(([k]) => k.startsWith("skill_config_"))
          .map(([, r]) => String((r as { icon?: unknown }).icon ?? "")),
      ),
    ].filter(Boolean);
    // Guards the checks below, which an empty list would pass.
    expect(icons.length).toBeGreaterThan(1);
    const placeholder = centre({
      path: "ui_v2/test/unknown_picture.png",
      uses: [use("Image", 80, 80)],
      textColors: [],
    });
    // Colours are joined into strings because `toBe` and Set compare arrays by identity.
    const faces = icons.map((path) => centre({ path, uses: [use("Image", 80, 80)], textColors: [] }).join(","));
    for (const f of faces) expect(f).not.toBe(placeholder.join(","));
    // Icons whose names match the same SKILL_LOOKS entry are drawn alike and fail here, so a new
    // skill may need an entry of its own.
    expect(new Set(faces).size).toBe(faces.length);
  });
});

/** The colour a little off the middle of a drawn picture (the middle may hold a glyph). */
function centre(ref: PictureRef): number[] {
  // For an 80 pixel icon this samples (24, 56), about 23 from the centre and well inside the
  // disc's radius of 38.
  const plan = planFor(ref, NONE)!;
  const canvas = createCanvas(plan.width, plan.height);
  plan.draw(canvas.getContext("2d"), plan.width, plan.height);
  return [
    ...canvas.getContext("2d").getImageData(Math.floor(plan.width * 0.3), Math.floor(plan.height * 0.7), 1, 1).data,
  ];
}

describe("monster name plates", () => {
  const shipped = rowsOf(readTables(join(import.meta.dirname, "../..")), "monster");

  it("carry the player's name of the model, never its Latin key, and none where chapters rename the model", () => {
    const goblins = shipped.filter((r) => r.mon_model === "goblin");
    const [first] = goblins;
    // The precondition of the next line: were all goblin rows to share one name, the model would
    // rightly get a plate.
    expect(new Set(goblins.map((r) => r.mon_name)).size).toBeGreaterThan(1);
    expect(monsterPlates(shipped).has("goblin")).toBe(false);
    // One chapter's goblins alone: one name, the table's.
    const one = goblins.filter((r) => r.mon_name === first!.mon_name);
    expect(monsterPlates(one).get("goblin")).toBe(first!.mon_name);
    expect(monsterPlates(one).get("goblin")).not.toBe(first!.name);
  });
});

describe("guild war rank plates", () => {
  it("are whole dark plates the rank number reads on, each rank in a rim of its own", () => {
    const NUMBER = luminance([0xff, 0xe0, 0x8a]);
    const rims = [1, 2, 3, 4, 5].map((n) => {
      const ref: PictureRef = {
        path: `ui_v2/guild/ghzb/image_select_kuang_rank_bg${n}.png`,
        uses: [use("Image", 60, 40, 1)],
        textColors: [],
      };
      const plan = planFor(ref, NONE)!;
      const canvas = createCanvas(plan.width, plan.height);
      plan.draw(canvas.getContext("2d"), plan.width, plan.height);
      const at = (x: number, y: number) => [...canvas.getContext("2d").getImageData(x, y, 1, 1).data];
      // Below the sheen, which ends in the upper half: at height 40 it stops at y 21 and the
      // sample is taken at 24.
      const middle = at(plan.width / 2, Math.floor(plan.height * 0.6));
      expect(contrast(NUMBER, luminance(middle)), `plate ${n}`).toBeGreaterThanOrEqual(4.5);
      // Covered edge to edge along the middle row: a plate, not a ring or a frame.
      for (let x = 3; x < plan.width - 3; x++) expect(at(x, plan.height / 2)[3], `plate ${n} at ${x}`).toBe(255);
      // Two pixels down lies on the top rim, so the strings collected are rim colours.
      return at(Math.floor(plan.width / 2), 2)
        .slice(0, 3)
        .join(",");
    });
    expect(new Set(rims).size).toBe(5);
  });
});

describe("grounds the code names by number", () => {
  // Only the first of each family is in a scene; the others come from templates with no size beside them.
  it.each([
    ...[1, 2, 3, 4, 5, 6].map((n) => [`guild/ghzb/image_select_kuang_bg${n}`, 200, 250] as const),
    ...[1, 2].map((n) => [`guild/ghzb/image_select_kuang_name_bg${n}`, 180, 34] as const),
    ...[2, 5].map((n) => [`offer/img_item_bg_${n}`, 48, 48] as const),
    ...[3, 6].map((n) => [`offer/img_quality_${n}`, 60, 30] as const),
  ])("%s is drawn at its family's size, edge to edge (not a badge stretched over it)", (name, w, h) => {
    // No uses, so the size can come only from the rule; a rule without one would fall back to 64
    // by 64.
    const ref: PictureRef = { path: `ui_v2/${name}.png`, uses: [], textColors: [] };
    const plan = planFor(ref, NONE)!;
    expect([plan.width, plan.height]).toEqual([w, h]);
    const canvas = createCanvas(plan.width, plan.height);
    plan.draw(canvas.getContext("2d"), plan.width, plan.height);
    const row = canvas.getContext("2d").getImageData(0, Math.floor(h / 2), w, 1).data;
    // One point near each end, mirrored: 2 and 197 at width 200.
    for (const x of [2, w - 3]) expect(row[x * 4 + 3], `${name} at ${x}`).toBeGreaterThan(200);
  });
});

describe("the treasury box's note plate", () => {
  it("is one dark colour across its middle, so the note drawn on it reads and no words lie under the note", () => {
    const NOTE = luminance([0xff, 0xf1, 0xc9]);
    const ref: PictureRef = {
      path: "ui_v2/guild/img_treasure_null.png",
      uses: [use("Image", 180, 60, 1)],
      textColors: [],
    };
    const plan = planFor(ref, NONE)!;
    const canvas = createCanvas(plan.width, plan.height);
    plan.draw(canvas.getContext("2d"), plan.width, plan.height);
    // The band across the middle, past the rounded corners: where a caption would lie.
    const inside = canvas.getContext("2d").getImageData(20, 10, plan.width - 40, plan.height - 20).data;
    const colours = new Set<string>();
    for (let i = 0; i < inside.length; i += 4)
      colours.add(`${inside[i]},${inside[i + 1]},${inside[i + 2]},${inside[i + 3]}`);
    // A single smoothed letter edge would add a second colour.
    expect([...colours]).toHaveLength(1);
    const [r, g, b, a] = [...colours][0]!.split(",").map(Number);
    // Opaque, so the contrast below holds whatever picture lies under the plate.
    expect(a).toBe(255);
    expect(contrast(NOTE, luminance([r!, g!, b!]))).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the enemy card's class pictures", () => {
  /** Pixels of the light ink words are written in: an empty medallion or band has none. */
  const inked = (path: string) => {
    const plan = planFor({ path, uses: [], textColors: [] }, NONE)!;
    const canvas = createCanvas(plan.width, plan.height);
    plan.draw(canvas.getContext("2d"), plan.width, plan.height);
    const data = canvas.getContext("2d").getImageData(0, 0, plan.width, plan.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4)
      if (contrast(luminance([data[i]!, data[i + 1]!, data[i + 2]!]), CREAM) < 1.2 && data[i + 3]! > 200) n++;
    // The size is returned as well because there are no uses: it shows that the rule's own size
    // was taken.
    return { size: [plan.width, plan.height], n };
  };
  it.each([1, 2, 3])("class %i: the badge and the title band carry its word at the card's sizes", (n) => {
    const badge = inked(`ui_v2/battle/tips/img_montype_${n}.png`);
    const title = inked(`ui_v2/battle/tips/img_title_montype_${n}.png`);
    expect([badge.size, title.size]).toEqual([
      [60, 60],
      [280, 40],
    ]);
    // The badge carries only the first character of the class name and the title both, so the
    // title's floor is higher.
    expect(badge.n).toBeGreaterThan(30);
    expect(title.n).toBeGreaterThan(60);
  });
});
