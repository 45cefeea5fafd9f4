import { Sprite, Text } from "../../platform/display";

/** Where a line breaks into pieces: each digit and point alone, every other run of characters whole. */
const PIECES = /[0-9.]|[^0-9.]+/g;

/**
 * A line of text drawn from pieces that each keep their measure and bitmap: a clock ticking on every frame
 * changes a digit or two, each one of eleven looks measured and drawn once, never a fresh line.
 */
export class StatusLine extends Sprite {
  private readonly pieces: Text[] = [];
  private shown = "";

  constructor(private readonly style: (t: Text) => void) {
    super();
    this.mouseEnabled = false;
  }

  get text(): string {
    return this.shown;
  }

  set text(line: string) {
    if (line === this.shown) return;
    this.shown = line;
    const parts = line.match(PIECES) ?? [];
    let x = 0;
    for (let i = 0; i < parts.length; i++) {
      let t = this.pieces[i];
      if (!t) {
        t = new Text();
        this.style(t);
        this.pieces.push(t);
        this.addChild(t);
      }
      t.text = parts[i];
      t.visible = true;
      t.x = x;
      x += t.textWidth;
    }
    for (let i = parts.length; i < this.pieces.length; i++) this.pieces[i]!.visible = false;
  }
}
