// A floor's guardians and reward as the temple screen and the floor detail both lay them out.
import type { Panel } from "../../../platform/ui";
import { HeroCard } from "../../kit/HeroCard";
import { ItemIcon } from "../../kit/ItemIcon";
import { floorAward, floorGuardians } from "./dragonTemple";

const STEP = 79;
const SCALE = 0.74;

/** Destroys the cells of the last draw; the panel's own parts stay. */
const empty = (panel: Panel): void => {
  for (const child of [...panel.content.children]) child.destroy(true);
};

export function drawFloor(listMonster: Panel, listAward: Panel, floor: number): void {
  empty(listMonster);
  empty(listAward);
  floorGuardians(floor).forEach((g, i) => {
    const card = new HeroCard(g);
    card.scale(SCALE, SCALE);
    card.x = STEP * i;
    listMonster.addChild(card);
  });
  floorAward(floor).forEach((a, i) => {
    const icon = new ItemIcon(a.num);
    icon.SetId(a.id);
    icon.isLookView = true;
    icon.scale(SCALE, SCALE);
    icon.x = STEP * i;
    listAward.addChild(icon);
  });
}
