import type { Button } from "./Button";
import { Radio } from "./Radio";
import { UIGroup } from "./UIGroup";

/** Radios of which exactly one is chosen; `selectedIndex` says which. */
export class RadioGroup extends UIGroup {
  protected createItem(skin: string, label: string): Button {
    const r = new Radio();
    r.skin = skin;
    r.label = label;
    return r;
  }

  /** The chosen radio's value. */
  get selectedValue(): unknown {
    const item = this.selectedItem;
    return item instanceof Radio ? item.value : null;
  }
}
