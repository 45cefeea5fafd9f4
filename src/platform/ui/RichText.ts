/**
 * Rich text markup of the client's texts: a small whitelist of tags (span, font, b, br, img), read by our own
 * parser. Nothing is ever handed to a browser HTML parser; anything outside the whitelist renders as nothing.
 */

export interface RichStyle {
  color: string;
  size: number;
  bold: boolean;
  /** Outline width and colour of this piece; the element's own outline where absent. */
  stroke?: number;
  strokeColor?: string;
  /** The alignment of a line that starts with this piece; the element's own where absent. */
  align?: "left" | "center" | "right";
}

export type RichItem =
  | { kind: "text"; text: string; style: RichStyle }
  | { kind: "br" }
  | { kind: "img"; src: string; width: number; height: number };

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Escapes a value for insertion into rich text, so that it always shows as the literal text. */
export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const NAMED_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,6});/g, (whole, body: string) => {
    if (body[0] === "#") {
      const code =
        body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : "";
    }
    return Object.hasOwn(NAMED_ENTITIES, body) ? (NAMED_ENTITIES[body] as string) : whole;
  });
}

const COLOR_NAMES = new Set([
  "black",
  "white",
  "red",
  "green",
  "blue",
  "yellow",
  "orange",
  "purple",
  "gray",
  "grey",
  "pink",
  "cyan",
  "gold",
]);

/** A colour we accept from markup: #rgb, #rrggbb, #rrggbbaa or a few plain names. */
export function safeColor(value: string): string | null {
  const v = value.trim().toLowerCase();
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(v)) return v;
  return COLOR_NAMES.has(v) ? v : null;
}

function safeStroke(value: string): number | null {
  const m = /^\s*(\d{1,2})\s*(?:px)?\s*$/.exec(value);
  return m && Number(m[1]) <= 20 ? Number(m[1]) : null;
}

function safeSize(value: string): number | null {
  const m = /^\s*(\d{1,3}(?:\.\d+)?)\s*(?:px)?\s*$/.exec(value);
  if (!m) return null;
  const n = Number(m[1]);
  return n > 0 && n <= 200 ? n : null;
}

/** A picture of the deployment: a relative path to a .png/.jpg, no scheme, no parent steps. */
export function safeAssetPath(value: string): string | null {
  const v = value.trim();
  if (!/^[A-Za-z0-9_][A-Za-z0-9_\-./]*\.(?:png|jpg|jpeg)$/i.test(v)) return null;
  if (v.split("/").some((part) => part === ".." || part === ".")) return null;
  return v;
}

function readAttributes(text: string): Map<string, string> {
  const attrs = new Map<string, string>();
  const re = /([a-zA-Z][a-zA-Z0-9-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>/]+))/g;
  for (const m of text.matchAll(re)) {
    attrs.set((m[1] as string).toLowerCase(), decodeEntities(m[2] ?? m[3] ?? m[4] ?? ""));
  }
  return attrs;
}

function styleFromCss(css: string, base: RichStyle): RichStyle {
  const style = { ...base };
  for (const decl of css.split(";")) {
    const i = decl.indexOf(":");
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1);
    if (prop === "color") style.color = safeColor(value) ?? style.color;
    else if (prop === "font-size") style.size = safeSize(value) ?? style.size;
    else if (prop === "font-weight") style.bold = /^\s*(bold|[6-9]00)\s*$/.test(value) || style.bold;
    else if (prop === "stroke") style.stroke = safeStroke(value) ?? style.stroke;
    else if (prop === "stroke-color") style.strokeColor = safeColor(value) ?? style.strokeColor;
    else if (prop === "text-align") {
      const a = value.trim().toLowerCase();
      if (a === "left" || a === "center" || a === "right") style.align = a;
    }
  }
  return style;
}

const FONT_STEPS = [10, 13, 16, 18, 24, 32, 48];

/** Sticky: matched in place at a "<", never on a copy of the rest of the text. */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^<>]*?)(\/?)>/y;
/** Elements whose content is not text and is dropped entirely. */
const DROPPED_CONTENT = new Set(["script", "style"]);
/** Block elements: each ends its line. */
const BLOCKS = new Set(["p", "div"]);

/** Parses markup into text runs, line breaks and pictures. */
export function parseRichText(markup: string, base: RichStyle): RichItem[] {
  const items: RichItem[] = [];
  const stack: { tag: string; style: RichStyle }[] = [];
  // Open elements per tag name, so a closing tag that matches nothing costs no walk of the stack.
  const open = new Map<string, number>();
  let style = base;
  let dropDepth = 0;
  let blockBreakAt = -1;
  let i = 0;
  let text = "";
  const flush = () => {
    if (text && dropDepth === 0) {
      const decoded = decodeEntities(text);
      const last = items[items.length - 1];
      if (last && last.kind === "text" && sameStyle(last.style, style)) last.text += decoded;
      else items.push({ kind: "text", text: decoded, style });
    }
    text = "";
  };
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    TAG.lastIndex = lt;
    const m = TAG.exec(markup);
    if (!m) {
      // A lone "<" that starts no tag is text.
      text += "<";
      i = lt + 1;
      continue;
    }
    flush();
    i = lt + m[0].length;
    const closing = m[1] === "/";
    const tag = (m[2] as string).toLowerCase();
    const selfClosing = m[4] === "/";
    if (DROPPED_CONTENT.has(tag)) {
      if (closing) dropDepth = Math.max(0, dropDepth - 1);
      else if (!selfClosing) dropDepth++;
      continue;
    }
    if (closing) {
      if (!open.get(tag)) continue;
      // A paragraph or block ends its line (once, and not before anything was written).
      if (BLOCKS.has(tag) && dropDepth === 0 && items.length > 0 && items[items.length - 1]?.kind !== "br") {
        items.push({ kind: "br" });
        blockBreakAt = items.length;
      }
      // Pops down to the innermost element of this name; each element is popped once, so this stays linear.
      for (;;) {
        const top = stack.pop() as { tag: string; style: RichStyle };
        open.set(top.tag, (open.get(top.tag) as number) - 1);
        style = top.style;
        if (top.tag === tag) break;
      }
      continue;
    }
    const attrs = readAttributes(m[3] as string);
    if (tag === "br") {
      if (dropDepth === 0) items.push({ kind: "br" });
      continue;
    }
    if (tag === "img") {
      const src = safeAssetPath(attrs.get("src") ?? "");
      if (src && dropDepth === 0)
        items.push({
          kind: "img",
          src,
          width: safeSize(attrs.get("width") ?? "") ?? 0,
          height: safeSize(attrs.get("height") ?? "") ?? 0,
        });
      continue;
    }
    if (selfClosing) continue;
    let next = style;
    if (tag === "span" || tag === "p" || tag === "div") next = styleFromCss(attrs.get("style") ?? "", style);
    else if (tag === "font") {
      next = { ...style };
      const color = safeColor(attrs.get("color") ?? "");
      if (color) next.color = color;
      const sizeText = attrs.get("size") ?? "";
      // Sizes 1 to 7 are the old HTML steps; anything larger is pixels.
      const step = /^\s*[1-7]\s*$/.test(sizeText) ? FONT_STEPS[Number(sizeText) - 1] : undefined;
      const size = step ?? safeSize(sizeText);
      if (size) next.size = size;
      if (attrs.has("style")) next = styleFromCss(attrs.get("style") as string, next);
    } else if (tag === "b" || tag === "strong") next = { ...style, bold: true };
    // Any other tag changes nothing; its text still shows as text.
    stack.push({ tag, style });
    open.set(tag, (open.get(tag) ?? 0) + 1);
    style = next;
  }
  flush();
  // The last paragraph's end starts no further line.
  if (blockBreakAt === items.length && blockBreakAt > 0) items.pop();
  return items;
}

function sameStyle(a: RichStyle, b: RichStyle): boolean {
  return (
    a.color === b.color &&
    a.size === b.size &&
    a.bold === b.bold &&
    a.stroke === b.stroke &&
    a.strokeColor === b.strokeColor
  );
}

/** The plain text of markup, pictures left out and breaks as "\n". */
export function richTextToPlain(markup: string): string {
  return parseRichText(markup, { color: "#000", size: 12, bold: false })
    .map((it) => (it.kind === "text" ? it.text : it.kind === "br" ? "\n" : ""))
    .join("");
}
