import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HeroDAO } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { toNum } from "../../dao/values";
import { HeroPropertyRoute } from "../../messages/heroMessages";
import { call, loggedIn, type Session, until } from "../social.testkit";

let s: Session;
beforeAll(async () => {
  s = await loggedIn(30, "战力榜");
});
afterAll(() => s.stop());

type Entry = { id?: unknown; playerId?: unknown; tar?: unknown; power?: unknown; heroid?: unknown; herolv?: unknown };

async function board(type: number): Promise<Entry[]> {
  const reply = await call<{ list?: Entry[] }>("proto/rank_info", { type, page: 1 });
  return reply.list ?? [];
}

describe("power on the boards against the local server", () => {
  it("shows the hall's and the hero page's power on the power and hero boards", async () => {
    const p = s.server.player(s.playerId);
    for (const id of [1, 4, 5]) p.money.set(id, 1e9);
    const [index] = HeroDAO.getHerosToArray();
    // Heroes count for the player's power from level 10: one is raised past it by the level-up button's request.
    for (let lv = 2; lv <= 12; lv++) {
      await call(`${HeroPropertyRoute}/upgrade`, { index: HeroDAO.getHeroRecord(index)?.index });
      await until(() => toNum(HeroDAO.getHeroRecord(index)?.lv) === lv, "hero level " + lv);
    }
    const hall = PlayerDAO.getHerosFight();
    const hero = HeroDAO.getHeroDataByIndex(index);
    expect(hall).toBeGreaterThan(0);
    expect(hall).toBe(hero.fight);

    const mine = (await board(1)).find((e) => String(e.id) === String(s.playerId));
    expect(toNum(mine?.tar)).toBe(hall);
    const raised = (await board(6)).find(
      (e) => String(e.id) === String(s.playerId) && toNum(e.heroid) === hero.id && toNum(e.herolv) === 12,
    );
    expect(toNum(raised?.power)).toBe(hero.fight);
  });
});
