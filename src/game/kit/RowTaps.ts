import type { DisplayEvent, Node } from "../../platform/display";
import type { List } from "../../platform/ui";

/** What a tap on a named part of a row does, given the row's index. */
export type RowTapHandlers = Record<string, (index: number) => void>;

/** The nearest named part between the tapped node and the row that has a handler. */
function tappedPart(target: Node | null, handlers: RowTapHandlers): string | undefined {
  for (let node: Node | null = target; node; node = node.parent as Node | null) {
    if (node.name && Object.hasOwn(handlers, node.name)) return node.name;
  }
  return undefined;
}

/** Taps on named parts of a list's rows (a head, a button); only taps count, not presses or drags. */
export function onRowTaps(list: List, handlers: RowTapHandlers): void {
  list.mouseHandler = (e: DisplayEvent, index: number) => {
    if (e.type !== "click") return;
    const part = tappedPart(e.target, handlers);
    if (part) handlers[part]?.(index);
  };
}
