import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const PUBLIC = join(__dirname, "../../../public");
const VIEWS = join(__dirname, "../views");
const UI = join(__dirname, "../ui");

interface SceneNode {
  type?: string;
  props?: Record<string, unknown>;
  child?: SceneNode[];
}

const filesUnder = (dir: string, ext: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => join(e.parentPath, e.name));

/** Every help button of the shipped scenes: a node named *HelpBtn or one carrying the help script. */
function helpButtons(): { scene: string; node: string; helpId: number | null }[] {
  const out: { scene: string; node: string; helpId: number | null }[] = [];
  for (const file of filesUnder(PUBLIC, ".scene")) {
    const scene = relative(PUBLIC, file).replace(/\.scene$/, "");
    const walk = (n: SceneNode): void => {
      const name = String(n.props?.var ?? n.props?.name ?? "");
      const script = n.child?.find((c) => c.type === "Script" && c.props?.runtime === "script/Script_HelpBtn");
      if (script || /HelpBtn$/.test(name))
        out.push({ scene, node: name, helpId: script ? Number(script.props?.HelpId ?? 0) : null });
      for (const c of n.child ?? []) walk(c);
    };
    walk(JSON.parse(readFileSync(file, "utf8")) as SceneNode);
  }
  return out;
}

/** The scenes whose screen code answers its HelpBtn itself (a box of its own in place of the help script). */
function scenesHandlingHelpInCode(): Set<string> {
  const sceneOfBinding = new Map<string, string>();
  for (const file of filesUnder(UI, "UI.ts")) {
    const m = /loadScene\("([^"]+)"\)/.exec(readFileSync(file, "utf8"));
    if (m) sceneOfBinding.set(file.replace(/^.*\//, "").replace(/\.ts$/, ""), m[1]!);
  }
  const out = new Set<string>();
  for (const file of filesUnder(VIEWS, ".ts")) {
    const text = readFileSync(file, "utf8");
    const base = /extends (\w+UI)\b/.exec(text)?.[1];
    if (base && /this\.HelpBtn\b/.test(text) && sceneOfBinding.has(base)) out.add(sceneOfBinding.get(base)!);
  }
  return out;
}

describe("help buttons", () => {
  it("each opens a help row that ships with text, unless its screen answers the press itself", () => {
    const rows = JSON.parse(readFileSync(join(PUBLIC, "config.json"), "utf8")) as Record<string, { content?: string }>;
    const inCode = scenesHandlingHelpInCode();
    const buttons = helpButtons();
    expect(buttons.length).toBeGreaterThan(20);
    const dead = buttons
      .filter((b) => !(b.helpId === null && inCode.has(b.scene)))
      .filter((b) => !b.helpId || !rows[`help_config_${b.helpId}`]?.content)
      .map((b) => `${b.scene} ${b.node} ${b.helpId ?? "no help script"}`);
    expect(dead).toEqual([]);
  });
});
