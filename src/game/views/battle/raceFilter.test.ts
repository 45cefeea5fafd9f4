/*
 * Builds a race filter on bare controls and checks that its render handler gives each of the seven
 * cells its own icon.
 */
import { describe, expect, it } from "vitest";
import { Box, Button, Image, List } from "../../../platform/ui";
import { RaceFilter, raceFilterIcon } from "./raceFilter";

describe("the line-up's race filter", () => {
  it("draws each of its seven tabs with its own race's icon", () => {
    const list = new List();
    list.repeatX = 7;
    // Each cell starts with icon 0, so tabs 1 to 6 can show their own picture only if the filter's
    // handler has run on them.
    list.itemRender = () => {
      const cell = new Box();
      cell.size(50, 70);
      const icon = new Image();
      icon.name = "icon";
      icon.skin = raceFilterIcon(0);
      cell.addChild(icon);
      return cell;
    };
    const controls = {
      RaceShowPanel: new Box(),
      RaceShowBox: new Box(),
      RaceClose_btn: new Button(),
      RaceHoldPanel: new Box(),
      RaceIcon: new Image(),
      RaceShow_btn: new Button(),
    };
    const filter = new RaceFilter(
      controls,
      list,
      () => 0,
      () => {},
    );
    const icons = [0, 1, 2, 3, 4, 5, 6].map((i) => (list.getCell(i)?.getChildByName("icon") as Image | null)?.skin);
    expect(icons).toEqual([0, 1, 2, 3, 4, 5, 6].map(raceFilterIcon));
    filter.dispose();
  });
});
