import { CommonDAO } from "../../dao/CommonDAO";
import type { SacredData } from "../../dao/EquipDAO";
import { FightDAO } from "../../dao/FightDAO";
import { choiceDigits } from "../../dao/itemIds";
import { splitEntries } from "../../dao/pairs";
import type { Rec } from "../../dao/values";

export interface SacredLines {
  /** The listed attributes, padded to 30 characters, a line break after the second. */
  prop: string;
  /** The race attribute's line, or null when the item has none. */
  race: string | null;
  /** The item's race digit (0 = no race limit). */
  raceDigit: number;
}

/** The chosen entries of the attribute lists `attrs1` to `attrs3` of `row`, in list order. */
export function chosenAttributes(id: unknown, row: Rec | undefined): { list: number; attr: number; value: number }[] {
  const [, ...choices] = choiceDigits(id);
  const out: { list: number; attr: number; value: number }[] = [];
  choices.forEach((choice, n) => {
    if (choice <= 0) return;
    const entry = splitEntries(row?.[`attrs${n + 1}`])[choice - 1];
    if (entry) out.push({ list: n + 1, attr: Number(entry[0]), value: Number(entry[1] ?? 0) });
  });
  return out;
}

/**
 * The attribute lines of a sacred item: a third attribute of a race-limited item (race digit and third
 * choice both set) goes to the race line and nothing after it is listed.
 */
export function sacredLines(data: Pick<SacredData, "id" | "sacred">): SacredLines {
  const [raceDigit, , , third] = choiceDigits(data.id);
  const raceName = raceDigit !== 0 && third !== 0 ? CommonDAO.getConfig("hero_race", raceDigit)?.name : undefined;
  const raceText = raceName === undefined ? "" : `${raceName}限定   `;
  let prop = "";
  let race: string | null = null;
  for (const a of chosenAttributes(data.id, data.sacred)) {
    const text = FightDAO.PropToString3(a.attr, a.value);
    if (a.list === 3 && raceText !== "") {
      race = `${raceText}: ${text}`;
      break;
    }
    prop += text.padEnd(30, " ");
    if (a.list === 2) prop += "\n";
  }
  return { prop, race, raceDigit };
}
