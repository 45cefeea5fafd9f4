import { Label } from "./Label";

/** The "Text" node kind: a label whose text wraps by default once it has a width. */
export class Text extends Label {
  constructor() {
    super();
    this.wordWrap = true;
  }
}
