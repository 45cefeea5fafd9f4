import { HTMLDivElement } from "../src/platform/ui/HTMLDivElement";
import { parseRichText } from "../src/platform/ui/RichText";

const PARSE_TARGET_MS_PER_KB = 0.25;
const base = { color: "#000000", size: 20, bold: false };

/** Deeply nested markup: `depth` opening spans, as many stray closing tags inside them, then their own. */
function nested(depth: number): string {
  return "<span style='color:#ff0000'>x".repeat(depth) + "</b>".repeat(depth) + "</span>".repeat(depth);
}

function msPerKb(markup: string, runs: number): number {
  parseRichText(markup, base);
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) parseRichText(markup, base);
  return (performance.now() - t0) / runs / (markup.length / 1024);
}

export async function run(): Promise<void> {
  // A linear parser costs the same per KB at any size; a quadratic one grows with the depth.
  for (const depth of [1_000, 4_000]) {
    const markup = nested(depth);
    const cost = msPerKb(markup, 5);
    console.log(
      `rich text parse, ${(markup.length / 1024).toFixed(0)} KB nested ${depth} deep: ${cost.toFixed(4)} ms per KB (target ${PARSE_TARGET_MS_PER_KB}) ratio ${(cost / PARSE_TARGET_MS_PER_KB).toFixed(3)}`,
    );
  }
  const div = new HTMLDivElement();
  div.innerHTML = nested(300);
  const t0 = performance.now();
  for (let i = 0; i < 50; i++) div.width = 200 + i;
  const relayout = (performance.now() - t0) / 50;
  console.log(
    `rich text relayout without parsing again: ${relayout.toFixed(3)} ms (target 5 ms) ratio ${(relayout / 5).toFixed(3)}`,
  );
}
