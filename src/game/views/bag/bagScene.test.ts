import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

type SceneNode = { type?: string; props?: Record<string, unknown>; child?: SceneNode[] };

function scene(path: string): SceneNode {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../../public/${path}.scene`), "utf8"));
}

function find(n: SceneNode, name: string): SceneNode | undefined {
  if (n.props?.name === name) return n;
  for (const c of n.child ?? []) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return undefined;
}

function luminance(hex: string): number {
  const v = Number.parseInt(hex.slice(1), 16);
  const f = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f((v >> 16) & 255) + 0.7152 * f((v >> 8) & 255) + 0.0722 * f(v & 255);
}

// The middle of ui_v2/common/img_window.png, the cream the bag's detail box is drawn on.
const WINDOW = "#f3e6c8";

describe("the bag's details box", () => {
  it("writes every text, the item's description too, in a colour that reads on its cream window", () => {
    const box = find(scene("hall/BagPanel"), "ItemMsgBox")!;
    const texts: [string, string][] = [];
    const walk = (n: SceneNode) => {
      if ((n.type === "Label" || n.type === "TextArea") && typeof n.props?.color === "string")
        texts.push([String(n.props.name ?? n.props.text), n.props.color]);
      for (const c of n.child ?? []) walk(c);
    };
    walk(box);
    expect(texts.map(([n]) => n)).toContain("Item_Explain");
    const low = texts.filter(([, c]) => (luminance(WINDOW) + 0.05) / (luminance(c) + 0.05) < 4.5);
    expect(low).toEqual([]);
  });
});

describe("count and limit pairs", () => {
  // "8" and "/200" are two labels: the count must end where the limit begins, whatever its digits.
  it.each([
    ["hall/BagPanel", "BagCount", "BagCountMax"],
    ["hero/HeroMainPenal", "TimesT", "LimitT"],
  ])("%s: %s is right-aligned against %s", (path, count, limit) => {
    const doc = scene(path);
    const c = find(doc, count)!.props!;
    const l = find(doc, limit)!.props!;
    expect(c.align).toBe("right");
    const end = Number(c.x) + Number(c.width);
    expect(end).toBeLessThanOrEqual(Number(l.x));
    expect(Number(l.x) - end).toBeLessThanOrEqual(4);
  });
});
