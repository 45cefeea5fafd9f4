import { ItemMsgBoxUI } from "../../ui/Item";

/**
 * The item message box keeps its parameters and shows its scene as it is: no screen opens it, and it
 * is closed by its route.
 */
export class ItemMsgBox extends ItemMsgBoxUI {
  declare Params?: unknown;
}
