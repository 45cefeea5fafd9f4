import { Button } from "./Button";
import { UIGroup } from "./UIGroup";

/** A row of tab buttons; `selectedIndex` says which is chosen. */
export class Tab extends UIGroup {
  protected createItem(skin: string, label: string): Button {
    const b = new Button();
    b.skin = skin;
    b.label = label;
    return b;
  }
}
