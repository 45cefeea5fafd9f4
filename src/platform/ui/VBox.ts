import { LayoutBox } from "./LayoutBox";

/** Children one below the other; `align` "left", "center" or "right". */
export class VBox extends LayoutBox {
  protected readonly horizontal = false;
}
