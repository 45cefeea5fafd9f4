import { Button } from "./Button";

/** A toggle button: a tap flips `selected` and fires "change". The label sits right of the box. */
export class CheckBox extends Button {
  constructor() {
    super();
    this.toggle = true;
    this.labelAlign = "left";
  }
}
