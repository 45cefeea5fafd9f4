import { beforeEach, describe, expect, it, vi } from "vitest";
import { Text } from "../display/Text";
import { HTMLDivElement, MAX_MARKUP_LENGTH } from "./HTMLDivElement";
import { parseRichText } from "./RichText";

vi.mock("./RichText", async (original) => {
  const real = await original<typeof import("./RichText")>();
  return { ...real, parseRichText: vi.fn(real.parseRichText) };
});

const parses = vi.mocked(parseRichText);
const runs = (div: HTMLDivElement) =>
  div.children.filter((c): c is Text => c instanceof Text).map((t) => [t.text, t.bold] as const);

describe("rich text element", () => {
  beforeEach(() => {
    parses.mockClear();
  });

  it("parses a text once, whatever relayouts and reads follow", () => {
    const div = new HTMLDivElement();
    div.innerHTML = "<b>a</b> b";
    div.width = 300;
    div.align = "center";
    div.leading = 2;
    expect(div.plainText).toBe("a b");
    expect(div.plainText).toBe("a b");
    expect(parses).toHaveBeenCalledTimes(1);
    div.fontSize = 30;
    expect(parses).toHaveBeenCalledTimes(2);
  });

  it("parses each appended piece on its own, so an unclosed tag restyles only its piece", () => {
    const div = new HTMLDivElement();
    div.innerHTML = "<b>bold";
    div.appendHTML(" plain");
    expect(runs(div)).toEqual([
      ["bold", true],
      [" plain", false],
    ]);
    expect(div.innerHTML).toBe("<b>bold plain");
    expect(parses.mock.calls.map((c) => c[0])).toEqual(["<b>bold", " plain"]);
  });

  it("centres a line that starts with a centred piece, the element's alignment elsewhere", () => {
    const div = new HTMLDivElement();
    div.width = 300;
    div.innerHTML = `<span style="text-align:center">mid</span><br/>left`;
    const texts = div.children.filter((c): c is Text => c instanceof Text);
    const [mid, left] = texts;
    expect(left!.x).toBe(0);
    expect(mid!.x).toBeCloseTo((300 - mid!.width) / 2, 0);
  });

  it("keeps server texts within a length bound", () => {
    const div = new HTMLDivElement();
    div.innerHTML = "x".repeat(MAX_MARKUP_LENGTH * 3);
    expect(div.innerHTML.length).toBe(MAX_MARKUP_LENGTH);
    for (let i = 0; i < 10; i++) div.appendHTML(`<b>${"y".repeat(MAX_MARKUP_LENGTH / 2)}</b>`);
    expect(div.innerHTML.length).toBeLessThanOrEqual(MAX_MARKUP_LENGTH);
    expect(div.innerHTML.endsWith("</b>")).toBe(true);
  });
});
