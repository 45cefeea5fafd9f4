import type { ColorFilter } from "../display";

const SVG_NS = "http://www.w3.org/2000/svg";
const ids = new Map<string, string>();
let host: SVGSVGElement | null = null;

/**
 * The canvas filter text of a colour matrix: a reference to an SVG colour-matrix filter made once per
 * distinct matrix (so grey uses the matrix's own weights, not the CSS grayscale ones).
 */
export function cssFilterOf(filter: ColorFilter): string {
  if (filter.isIdentity) return "none";
  if (typeof document === "undefined") return "none";
  // SVG offsets are fractions, the matrix's are 0..255.
  const values = filter.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(" ");
  let id = ids.get(values);
  if (!id) {
    id = `cf${ids.size + 1}`;
    ids.set(values, id);
    if (!host) {
      host = document.createElementNS(SVG_NS, "svg");
      host.setAttribute("width", "0");
      host.setAttribute("height", "0");
      host.style.position = "absolute";
      document.body.appendChild(host);
    }
    const f = document.createElementNS(SVG_NS, "filter");
    f.setAttribute("id", id);
    f.setAttribute("color-interpolation-filters", "sRGB");
    const m = document.createElementNS(SVG_NS, "feColorMatrix");
    m.setAttribute("type", "matrix");
    m.setAttribute("values", values);
    f.appendChild(m);
    host.appendChild(f);
  }
  return `url(#${id})`;
}
