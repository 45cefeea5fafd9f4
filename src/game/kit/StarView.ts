// The dan display every contend screen shares: the big grade's icon, the top grade's steps, the stars and
// the sub-grade numeral, found by name under one box.
import type { Node, Sprite } from "../../platform/display";
import type { Image, Label } from "../../platform/ui";
import { ContendDAO, type DanRow, danView } from "../dao/ContendDAO";

export const bigIcon = (big: number): string => `ui_v2/contend/img_big_icon_${big}.png`;
const GREY = "ui_v2/contend/img_star_grey.png";
const LIT = "ui_v2/contend/img_star.png";

/** The first node of that name under `root`, depth first. */
export function findNamed<T extends Node>(root: Node, name: string): T | null {
  for (const child of root.children) {
    if (child.name === name) return child as T;
    const deeper = findNamed<T>(child, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Draws the dan of `score` (its row, when none is given) into the display under `root`. */
export function drawDan(root: Sprite, score: number, row: DanRow | undefined = ContendDAO.danOf(score)): void {
  root.visible = row !== undefined;
  if (!row) return;
  const v = danView(row, score);
  const big = findNamed<Image>(root, "bigImg");
  if (big) big.skin = bigIcon(v.big);
  const max = findNamed<Sprite>(root, "maxBox");
  if (max) max.visible = v.top;
  const steps = findNamed<Label>(root, "starlvT");
  if (steps) steps.text = String(v.topSteps);
  const stars = findNamed<Sprite>(root, "starBox");
  if (stars) stars.visible = !v.top;
  const litBox = findNamed<Sprite>(root, "litStarBox");
  if (litBox) litBox.visible = !v.top;
  const lit = findNamed<Label>(root, "litStarT");
  if (lit) lit.text = v.lit;
  v.stars.forEach((state, i) => {
    const star = findNamed<Image>(root, "star" + (i + 1));
    if (!star) return;
    star.visible = state !== "hidden";
    star.skin = state === "grey" ? GREY : LIT;
  });
}
