/*
 * Feeds markup strings to the parser and compares the resulting item lists, then checks the
 * escaping and asset path helpers with it. The parser cases start from the same `base` style, so a
 * run that comes back equal to `base` shows that its markup changed nothing. Three cases go
 * through the div element instead, reading its plain text, its drawn children or its measured
 * size.
 */
import { describe, expect, it } from "vitest";
import { HTMLDivElement } from "./HTMLDivElement";
import { escapeHtml, parseRichText, safeAssetPath } from "./RichText";

const base = { color: "#000000", size: 20, bold: false };

describe("rich text", () => {
  it("reads the whitelist: spans, font, bold, breaks and deployment pictures", () => {
    const items = parseRichText(
      "a<span style='color:#FF0000; font-size:30px'>b<b>c</b></span><br/><font color=\"#00ff00\" size=\"14\">d</font><img src='ui/icon.png' width='24' height='24'/>",
      base,
    );
    expect(items).toEqual([
      { kind: "text", text: "a", style: base },
      { kind: "text", text: "b", style: { color: "#ff0000", size: 30, bold: false } },
      { kind: "text", text: "c", style: { color: "#ff0000", size: 30, bold: true } },
      { kind: "br" },
      { kind: "text", text: "d", style: { color: "#00ff00", size: 14, bold: false } },
      { kind: "img", src: "ui/icon.png", width: 24, height: 24 },
    ]);
  });

  // A closing block adds a break only if something was written and the last item is not already a
  // break. A block break that ends up as the final item is removed again, so "<p>a</p><p>b</p>"
  // gives one break, not two.
  it.each([
    ["paragraphs", "<p>a</p><p>b</p>", ["a", "\n", "b"]],
    ["a paragraph then text", "<p>a</p>b", ["a", "\n", "b"]],
    ["nested blocks end one line", "<div><p>a</p></div>b", ["a", "\n", "b"]],
    ["an empty paragraph first", "<p></p>a", ["a"]],
    ["a break kept before a paragraph's end", "<p>a<br/></p>b", ["a", "\n", "b"]],
  ])("ends a line at each block's end: %s", (_, markup, parts) => {
    const kinds = parseRichText(markup, base).map((i) =>
      i.kind === "text" ? i.text : i.kind === "br" ? "\n" : i.kind,
    );
    expect(kinds).toEqual(parts);
  });

  // Entities are decoded only after the tags have been cut out, so a "<" that comes from "&lt;"
  // can no longer start a tag. The name holds all five escaped characters.
  it("shows an escaped name holding markup as the literal text", () => {
    const name = `<img src=x onerror=alert(1)>&<b>boss</b>"'`;
    const div = new HTMLDivElement();
    div.innerHTML = `玩家 <span style="color:#ffcc00">${escapeHtml(name)}</span> 加入了公会`;
    expect(div.plainText).toBe(`玩家 ${name} 加入了公会`);
    const styles = parseRichText(escapeHtml(name), base).map((i) => i.kind);
    expect(styles).toEqual(["text"]);
  });

  it("renders unknown tags, attributes and unsafe values as nothing", () => {
    const items = parseRichText(
      `<script>steal()</script><a href="javascript:x" onclick="y">link</a><span style="color:url(x);font-size:9999px">s</span><img src="https://evil/x.png"><img src="../secret.png">`,
      base,
    );
    // The script's content is dropped, while the unknown `a` keeps its text. The refused colour
    // and size leave the span at `base`, so "link" and "s" merge into one run.
    expect(items).toEqual([{ kind: "text", text: "links", style: base }]);
    // A single digit from 1 to 7 picks a font step, not pixels: 5 is the fifth step, 24.
    expect(parseRichText("<font size='5'>x</font>", base)).toEqual([
      { kind: "text", text: "x", style: { ...base, size: 24 } },
    ]);
    expect(safeAssetPath("hero/10021.png")).toBe("hero/10021.png");
    for (const bad of ["/etc/x.png", "a/../b.png", "x.svg", "data:image/png;base64,AA", "java\nscript:x.png"])
      expect(safeAssetPath(bad)).toBeNull();
  });

  it("closes the innermost element of a closing tag's name with all inside it; a stray one changes nothing", () => {
    const red = { ...base, color: "#f00" };
    // `</i>` was never opened, so it is skipped. The second `</span>` pops the bold element along
    // with the red span, which returns "e" to `base` and leaves the later `</b>` nothing to close.
    const items = parseRichText("<span style='color:#f00'>a<b>b<span>c</i></span>d</span>e</b>f", base);
    expect(items.map((i) => (i.kind === "text" ? [i.text, i.style] : i.kind))).toEqual([
      ["a", red],
      ["bcd", { ...red, bold: true }],
      ["ef", base],
    ]);
  });

  it("outlines a span by its own stroke, over the element's; unsafe widths and colours change nothing", () => {
    const items = parseRichText(
      "a<span style='stroke:4;stroke-color:#986E4B'>b</span><span style='stroke:99;stroke-color:url(x)'>c</span>",
      base,
    );
    // The refused stroke leaves its keys present but undefined on the last run; `toEqual` ignores
    // undefined keys, so it still equals `base`.
    expect(items).toEqual([
      { kind: "text", text: "a", style: base },
      { kind: "text", text: "b", style: { ...base, stroke: 4, strokeColor: "#986e4b" } },
      { kind: "text", text: "c", style: base },
    ]);
    const div = new HTMLDivElement();
    div.width = 400;
    div.style.stroke = 1;
    div.style.strokeColor = "#000000";
    div.innerHTML = "a<span style='stroke:4;stroke-color:#986e4b'>b</span>";
    const drawn = div.children.map((c) => c as unknown as { text: string; stroke: number; strokeColor: string });
    expect(drawn.map((t) => [t.text, t.stroke, t.strokeColor])).toEqual([
      ["a", 1, "#000000"],
      ["b", 4, "#986e4b"],
    ]);
  });

  it("lays text out in lines that wrap at the width", () => {
    const div = new HTMLDivElement();
    div.width = 100;
    div.style.fontSize = 20;
    div.style.leading = 0;
    // Ten characters of 20 px in a width of 100 make two lines of five, 40 high with no leading.
    div.innerHTML = "一二三四五六七八九十";
    // Wide characters take the font size each: five per line.
    expect(div.contextHeight).toBe(40);
    expect(div.contextWidth).toBe(100);
    div.innerHTML = "一<br>二";
    expect(div.contextHeight).toBe(40);
  });
});
