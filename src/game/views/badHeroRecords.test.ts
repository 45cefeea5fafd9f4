// A hero record from the server whose hero id names no hero row (a hostile or broken server) is left out by
// every screen that reads owned heroes: logged, never thrown, never shown, never fought.
import { afterAll, beforeAll, describe, expect, it, type MockInstance, vi } from "vitest";
import { g } from "../../framework";
import { HeroDAO } from "../dao/HeroDAO";
import { services } from "../dao/services";
import type { Rec } from "../dao/values";
import { ViewRoutes } from "../main/ViewRoutes";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle/battle.testkit";

const BAD = "900001";
let c: BattleClient;
let warned: MockInstance;

beforeAll(async () => {
  c = await battleClient();
  warned = vi.spyOn(services.console, "warn");
  // The player's first hero record again, under a new index and with a hero id no row names; the hero list,
  // the campaign team and the arena team name it.
  const [first] = HeroDAO.getHerosToArray();
  const record = { ...g.Cache.Get<Rec>(`hero_info_${first}`), index: BAD, id: -1 };
  g.Cache.Put(`hero_info_${BAD}`, record);
  g.Cache.Put("hero_info.heros", [...(g.Cache.Get<unknown[]>("hero_info.heros") ?? []), BAD]);
  const teams = [...(g.Cache.Get<unknown[][]>("hero_info.teams") ?? [])].map((t) => (Array.isArray(t) ? [...t] : t));
  for (const type of [1, 2]) teams[type] = [BAD, ...((teams[type] as unknown[] | undefined) ?? [0, 0, 0, 0]).slice(1)];
  g.Cache.Put("hero_info.teams", teams);
  g.Cache.Put("Hero_Prop_Change", true);
});
afterAll(() => closeClient(c));

const errors = () => c.booted.logs.filter((l) => l.startsWith("error"));

describe("a hero record naming no hero", () => {
  it.each([
    ["the hero list", ViewRoutes.HeroPanel, {}],
    ["the campaign's line-up", ViewRoutes.BattleMain, { map: 1, mode: 1 }],
    ["the arena", ViewRoutes.ArenaPanel, {}],
    ["the crystal", ViewRoutes.CrystalPanel, {}],
    ["the offer board", ViewRoutes.OfferPanel, {}],
  ])("is left out of %s, logged and never thrown", async (_name, route, params) => {
    const before = errors().length;
    c.open(route, params);
    await until(() => g.View.Views.has(route), route);
    for (let f = 0; f < 10; f++) await frame();
    expect(errors().slice(before)).toEqual([]);
    const lists = [HeroDAO.getAllHeroToArray(), HeroDAO.getTeamHeroByType(1), HeroDAO.getTeamHeroByType(2)];
    expect(lists.flat().some((h) => String(h.index) === BAD)).toBe(false);
    expect(lists[0]!.length).toBeGreaterThan(0);
    expect(warned).toHaveBeenCalledWith(`hero record ${BAD}: no hero -1, left out`);
  });
});
