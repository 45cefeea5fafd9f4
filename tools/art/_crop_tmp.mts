/*
 * Cuts a rectangle out of an image and saves it enlarged with hard pixel edges; the output folder
 * must exist before the run.
 */
import { writeFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";

const [f, x, y, w, h, k] = process.argv.slice(2);
const img = await loadImage(f!);
const s = Number(k ?? 3);
const c = createCanvas(Number(w) * s, Number(h) * s);
const ctx = c.getContext("2d");
ctx.imageSmoothingEnabled = false;
ctx.drawImage(img, Number(x), Number(y), Number(w), Number(h), 0, 0, Number(w) * s, Number(h) * s);
writeFileSync("/tmp/p5/crop.png", c.toBuffer("image/png"));
