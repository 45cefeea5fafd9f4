import { g } from "../../../framework";
import { FloatTipQueue, type FloatTipStyle } from "../../kit/FloatTip";

const TOAST: FloatTipStyle = { x: 640, y: 356, size: 30, rise: 356, colour: "#ffffff", popMs: 356, fadeMs: 2000 };

/** Toasts of one kind queue behind each other: the next starts once the previous one has grown. */
class Toast {
  private queue: FloatTipQueue | null = null;

  constructor(readonly text: string) {}

  Upgrade(): void {
    const stage = g.Stage as unknown as ConstructorParameters<typeof FloatTipQueue>[0] | null;
    if (!stage) return;
    this.queue ??= new FloatTipQueue(stage, TOAST);
    this.queue.push(this.text);
  }
}

export const CopyToast = new Toast("复制成功");
export const RenameToast = new Toast("修改昵称成功");
