import { grant, take } from "../awards";
import { pairs } from "../config";
import { addHero, INSTANCE_FACTOR } from "../state";
import { type Ctx, playerOf, type Rec, Refusal, rows } from "./types";

/** Choice items (type 1, sub-type 103) list their rewards in `args`: "id,value:id,value". */
const CHOICE_SUB_TYPE = 103;

/** A choice item used: one item of it goes, the chosen reward comes (an item or currency, or a hero). */
function useChoice(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const raw = Number(String(r.id ?? 0));
  const id = raw >= INSTANCE_FACTOR ? Math.floor(raw / INSTANCE_FACTOR) : raw;
  const row = ctx.config.row("item", id);
  if (!row || Number(row.subType) !== CHOICE_SUB_TYPE) throw new Refusal("not a choice item " + id);
  const choices = pairs(row.args);
  const chosen = choices[Number(r.index) - 1];
  if (!chosen) throw new Refusal("no choice " + String(r.index));
  take(ctx, p, id, 1);
  const isItem = chosen.id > 10000 || chosen.id < 1000;
  if (isItem) grant(ctx, p, [chosen]);
  else {
    const hero = addHero(p, chosen.id);
    hero.stage = chosen.num;
    ctx.send("s_hero_update", {
      del: [],
      update: [{ index: hero.index, id: hero.id, lv: hero.lv, stage: hero.stage, equips: [0, 0, 0, 0, 0, 0] }],
    });
  }
  ctx.send("s_bag_use_choice", { list: [isItem ? chosen : { id: chosen.id, num: 1 }] });
}

export const bagChoiceHandlers = rows([[10309, useChoice]]);
