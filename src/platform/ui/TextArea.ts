import { TextInput } from "./TextInput";

/** A multi-line editable text that wraps at its width; Enter inserts a line break. */
export class TextArea extends TextInput {
  constructor() {
    super();
    this.multiline = true;
    this.wordWrap = true;
    this.valign = "top";
  }
}
