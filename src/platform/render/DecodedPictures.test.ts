import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Texture } from "../display";
import { DecodedPictures } from "./DecodedPictures";

// The page's image element and offscreen canvas, as far as the copies use them.
class FakeImage {
  complete = true;
  constructor(
    readonly naturalWidth: number,
    readonly naturalHeight: number,
  ) {}
}
class FakeOffscreen {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return { drawImage() {} };
  }
  transferToImageBitmap() {
    return { width: this.width, height: this.height };
  }
}
const globals = globalThis as Record<string, unknown>;
const saved = { HTMLImageElement: globals.HTMLImageElement, OffscreenCanvas: globals.OffscreenCanvas };
beforeAll(() => Object.assign(globals, { HTMLImageElement: FakeImage, OffscreenCanvas: FakeOffscreen }));
afterAll(() => Object.assign(globals, saved));

function picture(w: number, h: number, region?: [number, number, number, number]): Texture {
  const img = new FakeImage(w, h);
  const [sx, sy, sw, sh] = region ?? [0, 0, w, h];
  return new Texture("p.png").setSource(img, sw, sh, sx, sy, sw, sh);
}

describe("decoded copies of drawn pictures", () => {
  it("come from the second frame a file is drawn on, for every picture of it, its region kept", () => {
    const d = new DecodedPictures();
    const a = picture(200, 100, [0, 0, 50, 40]);
    const b = new Texture("q.png").setSource(a.source, 30, 20, 60, 10, 30, 20);
    d.frame = 1;
    expect([d.of(a), d.of(a), d.of(b)]).toEqual([a, a, b]);
    d.frame = 2;
    const standIn = d.of(a);
    expect(standIn).not.toBe(a);
    expect(standIn.source).not.toBe(a.source);
    expect([standIn.sx, standIn.sy, standIn.sourceWidth, standIn.width, standIn.ready]).toEqual([0, 0, 50, 50, true]);
    // The file's one copy serves its other pictures, and the stand-in is made once.
    const other = d.of(b);
    expect([other.source, other.sx, other.sy]).toEqual([standIn.source, 60, 10]);
    expect(d.of(a)).toBe(standIn);
    expect(d.usedPixels).toBe(200 * 100);
    // Pictures that are no image file (painted copies, tinted ones) are drawn as they are.
    const painted = new Texture("c").setSource(new FakeOffscreen(10, 10), 10, 10);
    expect(d.of(painted)).toBe(painted);
  });

  it("keep within their budget, dropping the least recently drawn file", () => {
    const d = new DecodedPictures(40_000);
    const files = [picture(100, 100), picture(100, 100), picture(100, 100), picture(100, 100), picture(100, 100)];
    d.frame = 1;
    for (const f of files) d.of(f);
    d.frame = 2;
    for (const f of files.slice(0, 4)) expect(d.of(f)).not.toBe(f);
    d.of(files[0]!);
    // A fifth file puts out the least recently drawn one (the second): the first was drawn again.
    expect(d.of(files[4]!)).not.toBe(files[4]);
    expect(d.usedPixels).toBe(40_000);
    // The file put out is drawn from itself for a while, not copied again on every frame.
    d.frame = 3;
    expect(files.map((f) => d.of(f) !== f)).toEqual([true, false, true, true, true]);
    d.frame = 200;
    expect(d.of(files[1]!)).not.toBe(files[1]);
  });

  it("count a file drawn again right after a new one was copied as the most recent", () => {
    const d = new DecodedPictures(40_000);
    const files = Array.from({ length: 6 }, () => picture(100, 100));
    d.frame = 1;
    for (const f of files) d.of(f);
    d.frame = 2;
    for (const f of files.slice(0, 4)) d.of(f);
    // The first drawn again, a fifth copied (putting out the second), then the first again at once.
    d.of(files[0]!);
    d.of(files[4]!);
    d.of(files[0]!);
    d.of(files[2]!);
    d.of(files[3]!);
    // A sixth puts out the least recently drawn: the fifth, not the first.
    expect(d.of(files[5]!)).not.toBe(files[5]);
    expect([0, 2, 3, 5].map((i) => d.of(files[i]!) !== files[i])).toEqual([true, true, true, true]);
    d.frame = 3;
    expect(d.of(files[4]!)).toBe(files[4]);
  });
});
