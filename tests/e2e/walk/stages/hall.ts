// The hall stage: every hall button shown at the player's level is pressed once, the screen it opens
// looked at and closed again with its own button.
import { HALL_BUTTONS } from "../../../../src/game/views/hall/hallButtons";
import { waitInGame } from "../../support/game";
import { control, isShown, press } from "../../support/hand";
import type { Walker } from "../walker";
import { battleLooks } from "./battle";
import { backToHall, opened, pressBuilding, rawTexts, screensOver } from "./screens";

const CITY = new Set(["CC", "FF", "HH", "II", "AA", "EE", "DD", "GG", "PubBtn", "JJ"]);
/** Buttons whose press opens nothing by design at a new player's state (a handler that may do nothing). */
const MAY_OPEN_NOTHING = new Set(["LimitGiftBtn", "Conceal_UpBtn", "Conceal_DownBtn"]);

export interface Pressed {
  control: string;
  opened: string[];
}

/** Presses every shown hall button; returns what each opened, and the faults (covered, or silent). */
export async function pressEveryHallButton(w: Walker, tag: string): Promise<{ pressed: Pressed[]; faults: string[] }> {
  const pressed: Pressed[] = [];
  const faults: string[] = [];
  await backToHall(w);
  for (const b of HALL_BUTTONS) {
    const c = control("hall/main", b.control);
    if (!(await isShown(w.page, c))) continue;
    const before = await screensOver(w);
    try {
      if (CITY.has(b.control)) await pressBuilding(w, b.control);
      else {
        await press(w.page, c, { timeout: 5000 });
      }
    } catch (e) {
      faults.push(`${b.control}: ${(e as Error).message}`);
      continue;
    }
    let fresh = await opened(w, before);
    if (fresh.length === 0 && CITY.has(b.control) && !MAY_OPEN_NOTHING.has(b.control)) {
      w.notes.push(`${b.control}: the press opened nothing; pressed again`);
      await pressBuilding(w, b.control);
      fresh = await opened(w, before);
    }
    pressed.push({ control: b.control, opened: fresh });
    await w.shot(`${tag}-${b.control}-${fresh.join("+").replace(/\W+/g, "_") || "nothing"}`);
    if (fresh.length === 0 && !MAY_OPEN_NOTHING.has(b.control)) faults.push(`${b.control}: the press opened nothing`);
    for (const t of await rawTexts(w)) faults.push(`${b.control}: raw text ${t}`);
    try {
      await backToHall(w);
    } catch (e) {
      faults.push(`${b.control}: ${(e as Error).message}`);
      return { pressed, faults };
    }
  }
  return { pressed, faults };
}

/**
 * The hall stage of the walk at the player's level now: the hall as it stands is shot and measured by the
 * layout check (every shown button answers a press at its centre, texts inside their groups and legible),
 * then every shown button is pressed.
 */
export async function hallStage(w: Walker, tag = "hall"): Promise<string[]> {
  await backToHall(w);
  // The hall takes presses again once what came up over it is gone: measured then, as the player sees it.
  await waitInGame(w.page, "return window.__page.stage.mouseEnabled === true;", 10_000);
  await w.shot(tag);
  const looks = await battleLooks(w.page, "hall/main");
  const { pressed, faults } = await pressEveryHallButton(w, tag);
  faults.unshift(...looks);
  w.notes.push(`${tag}: pressed ${pressed.length} buttons: ${pressed.map((p) => p.control).join(" ")}`);
  return faults;
}
