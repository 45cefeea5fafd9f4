/*
 * Compares the binding files on disk with a fresh run of the generator, then tries its naming,
 * field typing, member refusal and sort order on small documents made in the test. The disk check
 * has two steps: the file lists must agree, which catches stale and missing files, and then each
 * text must match exactly.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { readSceneDocument } from "../../src/platform/scene/SceneDocument";
import { fieldsOf, generateAll, HEADER, naturalCompare, registeredName, renderBinding } from "./generate";
import { reservedMember } from "./reserved";

const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "src/game/ui");

/**
 * Walks the folders and gives paths relative to `outDir`, whatever the depth. Only .ts files that
 * begin with HEADER count, so handwritten files may live in the same tree. Separators become "/"
 * to match the keys of `generateAll` on every platform.
 */
function generatedOnDisk(dir: string): string[] {
  const out: string[] = [];
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...generatedOnDisk(p));
    else if (n.endsWith(".ts") && readFileSync(p, "utf8").startsWith(HEADER))
      out.push(relative(outDir, p).split(sep).join("/"));
  }
  // The outermost call sorts last, in the same default order that the expected keys get.
  return out.sort();
}

describe("binding generator", () => {
  it("has written the bindings of every scene document (run `npx tsx tools/gen-bindings/main.ts` when this fails)", () => {
    const files = generateAll(join(root, "public"), reservedMember);
    expect(generatedOnDisk(outDir)).toEqual([...files.keys()].sort());
    for (const [file, text] of files) expect(readFileSync(join(outDir, file), "utf8"), file).toBe(text);
  });

  it("names, types and registers a binding after its document", () => {
    const doc = readSceneDocument({
      type: "Scene",
      props: {},
      compId: 1,
      child: [
        { type: "Button", props: { var: "CloseBtn", name: "x" }, compId: 2 },
        { type: "Label", props: { name: "noVar" }, compId: 3 },
        { type: "Text", props: { var: "info", runtime: "display.Text" }, compId: 4 },
      ],
      animations: [{ name: "ani1", id: 1, frameRate: 24, action: 0, nodes: [] }],
    });
    const src = { path: "guest/noticePanel", folder: "guest", name: "noticePanel", doc };
    expect(registeredName(src)).toBe("ui.guest.noticePanelUI");
    // An empty folder must leave no empty part behind, as "ui..rootUI" would have.
    expect(registeredName({ ...src, path: "root", folder: "", name: "root" })).toBe("ui.rootUI");
    // The label has a name but no `var`, so it gives no field. The animation gives one after the
    // nodes, although it is not a child.
    expect(fieldsOf(doc, () => false).map((f) => `${f.name}:${f.type}`)).toEqual([
      "CloseBtn:Button",
      "info:UIText",
      "ani1:Timeline",
    ]);
    const text = renderBinding(src, () => false);
    expect(text).toContain("export class noticePanelUI extends Scene {");
    expect(text).toContain('this.loadScene("guest/noticePanel");');
    expect(text).toContain('ClassUtils.regClass("ui.guest.noticePanelUI", noticePanelUI);');
  });

  it("refuses a var that would hide a member of the base class", () => {
    const doc = readSceneDocument({
      type: "View",
      props: {},
      compId: 1,
      child: [{ type: "Box", props: { var: "width" }, compId: 2 }],
    });
    // "width" exists on a View, so `reservedMember` answers true, and `fieldsOf` throws before any
    // binding text is rendered.
    expect(() => fieldsOf(doc, (n) => reservedMember("View", n))).toThrow("hides a member");
  });

  it("orders names as the linter does", () => {
    // Digits compare by value, so map_1_2 comes before map_1_10; a plain string sort would compare
    // "1" with "2" and reverse them. The underscore sorts before letters, which puts Guest_x ahead
    // of GuestMain.
    expect(["map_1_10", "noticePanel", "GuestMain", "map_1_2", "Guest_x"].sort(naturalCompare)).toEqual([
      "Guest_x",
      "GuestMain",
      "map_1_2",
      "map_1_10",
      "noticePanel",
    ]);
    // At the first letter that differs only in case the capital goes first, whatever follows.
    expect(["equipItemUI", "EvolutionSuccessUI", "EquipChangeItemUI"].sort(naturalCompare)).toEqual([
      "EquipChangeItemUI",
      "EvolutionSuccessUI",
      "equipItemUI",
    ]);
  });
});
