import { LayoutBox } from "./LayoutBox";

/** Children side by side from left to right; `align` "top", "middle" or "bottom". */
export class HBox extends LayoutBox {
  protected readonly horizontal = true;
}
