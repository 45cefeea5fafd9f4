// Named parts of a list cell or widget, set by name: a part the scene lacks is left alone.
import type { Sprite } from "../../../platform/display";
import type { Image, Label, ViewStack } from "../../../platform/ui";
import { findNamed } from "../../kit/StarView";

export function setText(cell: Sprite, name: string, text: string, visible = true): void {
  const l = findNamed<Label>(cell, name);
  if (!l) return;
  l.text = text;
  l.visible = visible;
}

export function setSkin(cell: Sprite, name: string, skin: string, visible = true): void {
  const i = findNamed<Image>(cell, name);
  if (!i) return;
  i.skin = skin;
  i.visible = visible;
}

export function setPage(cell: Sprite, name: string, page: number): void {
  const s = findNamed<ViewStack>(cell, name);
  if (s) s.selectedIndex = page;
}
