import { Texture } from "../display/Texture";

const cache = new Map<string, Texture>();

/**
 * Frame `index` of a picture cut into `cols` x `rows` equal cells (row by row). Null until the picture
 * is ready; the frame shares the picture's source.
 */
export function frameOf(sheet: Texture, cols: number, rows: number, index: number): Texture | null {
  if (!sheet.ready) return null;
  const c = Math.max(1, Math.floor(cols));
  const r = Math.max(1, Math.floor(rows));
  const i = Math.max(0, Math.min(c * r - 1, Math.floor(index)));
  const key = `${sheet.url}#${c}x${r}:${i}`;
  const hit = cache.get(key);
  if (hit && hit.source === sheet.source) return hit;
  const fw = sheet.width / c;
  const fh = sheet.height / r;
  const sw = sheet.sourceWidth / c;
  const sh = sheet.sourceHeight / r;
  const frame = new Texture(key).setSource(
    sheet.source,
    fw,
    fh,
    sheet.sx + (i % c) * sw,
    sheet.sy + Math.floor(i / c) * sh,
    sw,
    sh,
  );
  cache.set(key, frame);
  return frame;
}
