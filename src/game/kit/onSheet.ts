// Bright name colours (stage and quality colours) are made for dark grounds; on the pale sheets of message
// boxes the same hue at half its brightness reads.

/** The colour "#rrggbb" at half its brightness; anything else is returned as it is. */
export function onSheet(colour: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!m) return colour;
  const n = Number.parseInt(m[1]!, 16);
  const half = (shift: number) => (((n >> shift) & 0xff) >> 1).toString(16).padStart(2, "0");
  return `#${half(16)}${half(8)}${half(0)}`;
}
