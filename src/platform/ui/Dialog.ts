import { DialogManager } from "./DialogManager";
import { View } from "./View";

/**
 * A view shown over the others by the dialog manager. `popup` shows it modal (a dimming backdrop below
 * it), `show` without backdrop; `close` takes it away and fires "close" with the close type.
 */
export class Dialog extends View {
  /** Centre on the stage when shown. */
  isPopupCenter = true;
  /** A tap on the backdrop closes the dialog. */
  closeOnSide = false;
  /** Whether the dialog is modal (set by popup/show). */
  isModal = false;
  closeHandler: ((type: string) => void) | null = null;

  get isShowing(): boolean {
    return DialogManager.instance.isOpen(this);
  }

  popup(closeOther = false): void {
    this.isModal = true;
    DialogManager.instance.open(this, closeOther, true);
  }

  show(closeOther = false): void {
    this.isModal = false;
    DialogManager.instance.open(this, closeOther, false);
  }

  close(type = "close"): void {
    if (!DialogManager.instance.close(this)) return;
    this.closeHandler?.(type);
    this.event("close", type);
  }
}
