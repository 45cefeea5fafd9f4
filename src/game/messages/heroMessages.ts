/*
 * Applies hero and equipment replies to the shared cache and binds them, with their requests, to
 * message ids in row tables. Handlers look up a cached value by key, change it and put it back; a
 * hero record has its own key, beside the index list hero_info.heros. Changed heroes queue up in
 * hero_update, and storing or firing hero_info.heros tells the hero lists. onHeroInfo lays down
 * state that later handlers such as onTeamSet build on. onHeroUpdate applies losses, gains and new
 * levels, then runs resonanceRecount when the crystal's top five or its slots may have shifted.
 */
import { CommonDAO } from "../dao/CommonDAO";
import { HeroDAO } from "../dao/HeroDAO";
import { services } from "../dao/services";
import { asList, heroInfoKey, idText, isRec, type Rec, sameId, toNum, ZERO64 } from "../dao/values";
import { empty, type RowSpec, rows } from "./MessageRow";
import {
  awardBox,
  battleHeros,
  del,
  fire,
  get,
  getRec,
  INDEX_LIMITS,
  indexWithin,
  patch,
  put,
  putsField,
  replace,
} from "./steps";

/**
 * These routes name views and also prefix the message routes in the tables below, so changing one
 * moves both together.
 */
export const HeroPropertyRoute = "hero/hero_property";
export const HeroEvolutionRoute = "hero/hero_evolution";
export const HeroEquipTipRoute = "hero/hero_equip_tip";
export const HeroAltarResetTipsRoute = "hero/hero_altar_reset_tips";
export const HeroAltarDeleteTipsRoute = "hero/hero_altar_delete_tips";

/**
 * The id that a horcrux reset writes back into equips[5].
 */
const FIRST_HORCRUX = 2050001;

function heroKey(index: unknown): string {
  return heroInfoKey.of(index);
}

/**
 * Falls back to a new empty array that is not in the cache, so a caller that changes the list has
 * to put it back. The elements are cast, not checked.
 */
function textList(key: string): string[] {
  const v = get(key);
  return Array.isArray(v) ? (v as string[]) : [];
}

/** Appends the hero's index text to "hero_update". */
function markChanged(index: unknown): void {
  const list = textList("hero_update");
  list.push(idText(index));
  put("hero_update", list);
}

/**
 * Fires the key without storing a new list, for changes that touch hero records but leave the set
 * of held heroes as it was.
 */
function heroListChanged(): void {
  fire("hero_info.heros");
}

/** Changes one stored hero record, marks it changed, stores it and tells the hero lists. */
function changeHero(index: unknown, change: (hero: Rec) => void): void {
  const hero = getRec(heroKey(index));
  if (!hero) return;
  change(hero);
  markChanged(index);
  put(heroKey(index), hero);
  heroListChanged();
}

/**
 * Attaches the six zeros to the record when it has no list, so a write by position lands on the
 * hero and not on a throwaway array. Positions 0 to 3 come from the equip table, 4 is also written
 * by the sacred upgrade and 5 holds the horcrux.
 */
function equipsOf(hero: Rec): unknown[] {
  if (!Array.isArray(hero.equips)) hero.equips = [0, 0, 0, 0, 0, 0];
  return hero.equips as unknown[];
}

function onEquipSmelt(_route: string, r: Rec): void {
  patch("equip_info", (info) => {
    info.smelt = r.smelt;
  });
  put("equip_smelt", r);
}

/**
 * Takes over the smelt value just as onEquipSmelt does, but does not keep the reply itself under a
 * key.
 */
function onEquipMithril(_route: string, r: Rec): void {
  patch("equip_info", (info) => {
    info.smelt = r.smelt;
  });
}

/** An enchantment raises the four equipment parts in turn. */
const ENCHANT_PARTS = 4;

function onEquipEnchant(_route: string, r: Rec): void {
  patch("equip_info", (info) => {
    for (const e of asList<Rec>(info.enchant)) {
      if (toNum(e.type) !== toNum(r.type)) continue;
      const lv = Array.isArray(e.lv) ? (e.lv as unknown[]) : [0, 0, 0, 0];
      // The stored part counts from 1, and a missing or zero part starts the round at 1. A part
      // outside 1 to 4 leaves the entry untouched, so a bad stored number cannot stretch the level
      // list.
      const part = toNum(e.part) || 1;
      const at = indexWithin(part - 1, ENCHANT_PARTS, "enchantment part");
      if (at < 0) continue;
      lv[at] = toNum(lv[at]) + 1;
      e.lv = lv;
      // Moves on to the next part and wraps after the last: part 2 raises lv[1] and gives 3, part
      // 4 raises lv[3] and gives (4 % 4) + 1 = 1.
      e.part = (part % ENCHANT_PARTS) + 1;
    }
  });
  put("Hero_Prop_Change", true);
}

function onEquipEnchantReset(_route: string, r: Rec): void {
  patch("equip_info", (info) => {
    for (const e of asList<Rec>(info.enchant)) {
      if (toNum(e.type) !== toNum(r.type)) continue;
      e.lv = [0, 0, 0, 0];
      e.part = 1;
    }
  });
  put("Hero_Prop_Change", true);
}

function onHeroInfo(_route: string, r: Rec): void {
  // Exp and dust are kept twice, in the money record under "4" and "5" as numbers and under their
  // own hero_info keys as received.
  const money = getRec("player_money") ?? {};
  money["4"] = toNum(r.exp);
  money["5"] = toNum(r.dust);
  put("player_money", money);
  put("hero_info.exp", r.exp);
  put("hero_info.dust", r.dust);
  put("hero_info.archive", r.archive);
  put("Hero_Prop_Change", true);
  const teams: unknown[] = [];
  for (const t of asList<Rec>(r.teams)) {
    // The type is used as an array index, so one outside the limit is dropped before it can grow
    // the list. Types that are absent leave holes.
    const at = indexWithin(toNum(t.type), INDEX_LIMITS.teamType, "team type");
    if (at >= 0) teams[at] = t.indexes;
  }
  put("hero_info.teams", teams);
  const heros: string[] = [];
  const updates = textList("hero_update");
  for (const hero of asList<Rec>(r.list)) {
    const index = idText(hero.index);
    put(heroKey(index), hero);
    heros.push(index);
    updates.push(index);
  }
  // Stored after the loop, so whoever reacts to the new list finds every hero record already in
  // place.
  put("hero_info.heros", heros);
  put("hero_update", updates);
}

/** Raises the five strongest heroes and rebinds the slot heroes after heroes were gained or lost. */
function resonanceRecount(crystal: Rec, heros: readonly string[]): void {
  const crystalLv = toNum(crystal.crystalLv);
  // Takes the crystal bonus off the previous top heroes before ranking. Without this the bonus
  // would pile up: own level 100 with crystal level 20 shows 120, and the next recount would make
  // it 140. A hero that has since been deleted has no record and is skipped.
  for (const index of asList(crystal.top)) {
    const hero = getRec(heroKey(index));
    if (!hero) continue;
    hero.lv = hero.beforeLv;
    delete hero.beforeLv;
  }
  const ranked = HeroDAO.getHerosByOwnLevel(heros);
  const changed = new Set<string>();
  const top = ranked.slice(0, 5);
  let lowest = -1;
  for (const hero of top) {
    // A hero in a resonance slot shows a borrowed lv and keeps its own level in heroLv, so heroLv
    // takes precedence here.
    const own = toNum(hero.heroLv) || toNum(hero.lv);
    hero.beforeLv = own;
    hero.lv = own + crystalLv;
    if (lowest === -1 || toNum(hero.lv) < lowest) lowest = toNum(hero.lv);
    changed.add(idText(hero.index));
  }
  const topIds = new Set(top.map((h) => idText(h.index)));
  crystal.top = top.map((h) => h.index);
  // Slot heroes borrow the lowest boosted level of the top group. Own levels 100, 90, 80, 70 and
  // 60 with crystal level 20 give 80. With no heroes at all it stays -1.
  crystal.heroLv = lowest;
  for (const slot of asList<Rec>(crystal.resoHeros)) {
    if (idText(slot.hero) === "0") continue;
    const index = idText(slot.hero);
    const hero = getRec(heroKey(index));
    // A slot hero that has risen into the top group leaves its slot. Its level is built from its
    // own heroLv, not the borrowed one: heroLv 95 and crystal level 20 give lv 115 and beforeLv
    // 95. Deleting heroLv and maxLv ends its slot state, so later recounts treat it as an ordinary
    // hero.
    if (topIds.has(index)) {
      if (hero?.heroLv) {
        hero.lv = toNum(hero.heroLv) + crystalLv;
        hero.beforeLv = hero.heroLv;
      }
      if (hero) {
        delete hero.maxLv;
        delete hero.heroLv;
      }
      slot.hero = ZERO64;
      slot.offTime = 0;
      changed.add(index);
    } else if (hero) {
      // Saves the own level once, on the first recount in the slot. On later runs lv already holds
      // the borrowed level, and saving that would lose the real one.
      if (!hero.heroLv) hero.heroLv = hero.lv;
      const cap = HeroDAO.GetHeroMaxCryLv(hero.id, crystalLv);
      // Heroes whose maximum stage is 10 or more take the shared level uncapped. Others stop at
      // their cap: a shared level of 80 with a cap of 60 gives lv 60, and maxLv records the 60.
      if (HeroDAO.getHeroMaxStage(hero.id) >= 10) {
        hero.lv = crystal.heroLv;
      } else {
        hero.lv = Math.min(toNum(crystal.heroLv), cap);
        hero.maxLv = cap;
      }
      changed.add(index);
    } else {
      slot.hero = ZERO64;
    }
  }
  put("crystal_info", crystal);
  // The hero list has not consumed the earlier marks, so the recount adds to them.
  const marks = textList("hero_update");
  for (const index of changed) if (!marks.includes(index)) marks.push(index);
  put("hero_update", marks);
  if (changed.size > 0) put("Hero_Prop_Change", true);
}

function onHeroUpdate(_route: string, r: Rec): void {
  const crystal = getRec("crystal_info");
  // Top heroes and slots are taken from the crystal as it stood before this message, so the
  // deletions below can tell whether they touch it.
  const top = new Set(asList(crystal?.top).map(idText));
  const slots = asList<Rec>(crystal?.resoHeros);
  let recount = false;
  const heros = textList("hero_info.heros");
  const removed = textList("hero_delect");
  const del64 = asList(r.del);
  for (let i = del64.length - 1; i >= 0; i--) {
    const index = idText(del64[i]);
    const at = heros.indexOf(index);
    if (at >= 0) heros.splice(at, 1);
    // Losing a top hero or a slot hero changes the shared level or the slots, so either one asks
    // for a recount. Losing any other hero does not.
    if (top.has(index)) recount = true;
    for (const slot of slots) {
      if (idText(slot.hero) === index) {
        slot.hero = ZERO64;
        slot.offTime = 0;
        recount = true;
      }
    }
    removed.push(index);
    del(heroKey(index));
  }
  put("hero_delect", removed);

  // A hero gone since the list's last read is no longer a change to apply: its record is gone too.
  const gone = new Set(del64.map(idText));
  const updates = textList("hero_update").filter((index) => !gone.has(index));
  // Runs after the deletions, so an index found in both lists is removed first and then added
  // again as a new hero.
  for (const hero of asList<Rec>(r.update)) {
    const index = idText(hero.index);
    const old = getRec(heroKey(index));
    if (!old) {
      heros.push(index);
      recount = true;
    }
    if (crystal && old) {
      // The incoming lv is the hero's own level. For a slot hero it goes to heroLv while the
      // borrowed lv is carried over: old lv 80 and heroLv 30 with incoming lv 31 gives heroLv 31
      // and lv still 80.
      if (old.heroLv) {
        hero.heroLv = hero.lv;
        hero.lv = old.lv;
      } else {
        // A top hero needs beforeLv on the new record, because the recount restores lv from it and
        // would otherwise set lv to undefined.
        if (old.beforeLv) hero.beforeLv = hero.lv;
        recount = true;
      }
    }
    if (!updates.includes(index)) updates.push(index);
    put(heroKey(index), hero);
    const archive = asList<Rec>(get("hero_info.archive"));
    // A hero id not met before gets an archive entry with no fetters yet. Hero_Prop_Change is
    // raised here for such new entries, not for every update.
    const known = archive.some((a) => toNum(a.heroId) === toNum(hero.id));
    if (!known) archive.push({ fetter: [], heroId: hero.id });
    put("hero_info.archive", archive);
    if (!known) put("Hero_Prop_Change", true);
  }
  // Has to be stored before the recount, which reads this key back and appends its own marks;
  // storing it afterwards would wipe them out.
  put("hero_update", updates);
  if (recount && crystal) resonanceRecount(crystal, heros);
  put("hero_info.heros", heros);
  put("pub_hero_update.add", r.update);
}

function onEquipOn(_route: string, r: Rec): void {
  changeHero(r.index, (hero) => {
    const row = CommonDAO.getConfig("equip", idText(r.itemId));
    // The table's pos counts from 1, so pos 3 fills index 2. An item with no row in the equip
    // table goes to index 4.
    const slot = row ? toNum(row.pos) - 1 : 4;
    equipsOf(hero)[slot] = r.itemId;
  });
}

function onEquipOff(_route: string, r: Rec): void {
  changeHero(r.index, (hero) => {
    const equips = equipsOf(hero);
    // Writes 0 in place of removing the element, so the other items keep their positions.
    for (let i = 0; i < equips.length; i++) if (sameId(equips[i], r.itemId)) equips[i] = 0;
  });
}

/**
 * Needs the team list that onHeroInfo stores; a reply that arrives before it, or one with a type
 * out of range, changes nothing.
 */
function onTeamSet(_route: string, r: Rec): void {
  const teams = get("hero_info.teams");
  if (!Array.isArray(teams)) return;
  const at = indexWithin(toNum(r.type), INDEX_LIMITS.teamType, "team type");
  if (at < 0) return;
  teams[at] = r.indexes;
  put("hero_info.teams", teams);
}

function onHorcruxUpgrade(_route: string, r: Rec): void {
  changeHero(r.index, (hero) => {
    hero.horcrux = r.attr;
    const equips = equipsOf(hero);
    const row = CommonDAO.getConfig("horcruxes", idText(equips[5]));
    // Steps the horcrux to the id its row names in lvup. When there is no row or no lvup, the
    // current id stays.
    equips[5] = row?.lvup ?? equips[5];
  });
}

function onHorcruxChange(_route: string, r: Rec): void {
  changeHero(r.index, (hero) => {
    hero.horcrux = r.attr;
  });
}

function onHorcruxReset(_route: string, r: Rec): void {
  changeHero(r.index, (hero) => {
    hero.horcrux = r.attr;
    equipsOf(hero)[5] = FIRST_HORCRUX;
  });
  // Stands outside changeHero, so the award is stored even if the hero is no longer held.
  put("horcrux_reset_award", r.award);
}

/** Changed in place: the hero key is not stored again. A hero no longer held is not marked (its record is gone). */
function onSacredUpgrade(_route: string, r: Rec): void {
  const hero = getRec(heroKey(r.index));
  if (!hero) return;
  equipsOf(hero)[4] = r.sacred;
  markChanged(r.index);
  heroListChanged();
}

function onForging(_route: string, r: Rec): void {
  put("forging_double", r.double);
  heroListChanged();
}

function onForgingReset(_route: string, r: Rec): void {
  replace("hero_forging_award", r.award);
  heroListChanged();
}

/**
 * Fixes the view's route when the table is built. The handler ignores the route it is called with,
 * since that one ends in /OK and is not the view's own.
 */
const closesThenAwards =
  (route: string) =>
  (_r: string, rec: Rec): void => {
    services.views.Close(route);
    awardBox(asList(rec.award) as { id: unknown; num: unknown }[]);
  };

/**
 * The box the dismiss reply closes: the altar's dismiss box, unless another sender (the tavern's
 * auto-dismiss) put "" here for its request, which has no box to close.
 */
export const DISMISS_CLOSES = "hero_altar_dismiss.closes";

function onAltarDismiss(_r: string, rec: Rec): void {
  const closes = get(DISMISS_CLOSES);
  // Cleared as soon as it is read, so an override covers one reply and the next dismissal closes
  // the altar box again.
  del(DISMISS_CLOSES);
  const route = typeof closes === "string" ? closes : HeroAltarDeleteTipsRoute;
  if (route !== "") services.views.Close(route);
  awardBox(asList(rec.award) as { id: unknown; num: unknown }[]);
}

function onActivateFetter(_route: string, r: Rec): void {
  const archive = get("hero_info.archive");
  if (!Array.isArray(archive)) return;
  for (const a of archive as Rec[]) {
    if (isRec(a) && toNum(a.heroId) === toNum(r.id)) {
      // An archive entry may come without a fetter list, so one is made before the push. Entries
      // that are not records are passed over.
      if (!Array.isArray(a.fetter)) a.fetter = [];
      (a.fetter as unknown[]).push(r.fetter);
    }
  }
  put("hero_info.archive", archive);
  put("Hero_Prop_Change", true);
  heroListChanged();
}

/**
 * A row gives an id, a message name and a route, with an optional handler last. The c_ request and
 * its s_ reply share the route, and handlers sit on s_ rows.
 */
export const equipRowsFirst = rows([
  [10601, "c_equip_upgrade_star", "proto/equip_upgrade_star"],
  [10602, "s_equip_upgrade_star", "proto/equip_upgrade_star"],
  [10603, "c_equip_change", "proto/equip_change"],
  [10604, "s_equip_change", "proto/equip_change"],
] satisfies RowSpec[]);

export const equipRowsRest = rows([
  [10605, "c_equip_smelt", "proto/equip_smelt"],
  [10606, "s_equip_smelt", "proto/equip_smelt", onEquipSmelt],
  [10607, "c_equip_make", "proto/equip_make"],
  [10608, "s_equip_make", "proto/equip_make", empty],
  [10609, "s_equip_info", "proto/equip_info", (_route, r) => put("equip_info", r)],
  [10610, "c_equip_mithril", "proto/equip_mithril"],
  [10611, "s_equip_mithril", "proto/equip_mithril", onEquipMithril],
  [10612, "c_equip_enchant", "proto/equip_enchant"],
  [10613, "s_equip_enchant", "proto/equip_enchant", onEquipEnchant],
  [10614, "c_equip_enchant_reset", "proto/equip_enchant_reset"],
  [10615, "s_equip_enchant_reset", "proto/equip_enchant_reset", onEquipEnchantReset],
] satisfies RowSpec[]);

/**
 * Reply ids are not always the request id plus one: the sacred upgrade pairs 10427 with 10438.
 * Look ids up here and do not compute them.
 */
export const heroRowsMain = rows([
  [10401, "s_hero_info", "proto/hero_info", onHeroInfo],
  [10402, "s_hero_update", "proto/hero_update", onHeroUpdate],
  [10403, "c_hero_upgrade", `${HeroPropertyRoute}/upgrade`],
  [10404, "s_hero_upgrade", `${HeroPropertyRoute}/upgrade`, () => heroListChanged()],
  [10405, "c_hero_upgrade_stage", `${HeroEvolutionRoute}/Yes`],
  [10406, "s_hero_upgrade_stage", `${HeroEvolutionRoute}/Yes`, putsField("award", "hero_upgrade_stage_award")],
  [10407, "c_hero_equip_on", "proto/hero_equip_on"],
  [10408, "s_hero_equip_on", "proto/hero_equip_on", onEquipOn],
  [10409, "c_hero_equip_off", `${HeroEquipTipRoute}/Uninstall`],
  [10410, "s_hero_equip_off", `${HeroEquipTipRoute}/Uninstall`, onEquipOff],
  [10411, "c_hero_team_set", "proto/hero_team_set"],
  [10412, "s_hero_team_set", "proto/hero_team_set", onTeamSet],
  [10421, "c_hero_horcrux_upgrade", "proto/hero_horcrux_upgrade"],
  [10422, "s_hero_horcrux_upgrade", "proto/hero_horcrux_upgrade", onHorcruxUpgrade],
  [10423, "c_hero_horcrux_change", "proto/hero_horcrux_change"],
  [10424, "s_hero_horcrux_change", "proto/hero_horcrux_change", onHorcruxChange],
  [10425, "c_hero_horcrux_reset", "proto/hero_horcrux_reset"],
  [10426, "s_hero_horcrux_reset", "proto/hero_horcrux_reset", onHorcruxReset],
  [10427, "c_hero_sacred_upgrade", "proto/hero_sacred_upgrade"],
  [10438, "s_hero_sacred_upgrade", "proto/hero_sacred_upgrade", onSacredUpgrade],
  [10417, "c_hero_forging", "proto/hero_forging"],
  [10418, "s_hero_forging", "proto/hero_forging", onForging],
  [10419, "c_hero_forging_reset", "proto/hero_forging_reset"],
  [10420, "s_hero_forging_reset", "proto/hero_forging_reset", onForgingReset],
] satisfies RowSpec[]);

export const heroRowsAltarTeam = rows([
  [10413, "c_hero_altar_reset", `${HeroAltarResetTipsRoute}/OK`],
  [10414, "s_hero_altar_reset", `${HeroAltarResetTipsRoute}/OK`, closesThenAwards(HeroAltarResetTipsRoute)],
  [10415, "c_hero_altar_dismiss", `${HeroAltarDeleteTipsRoute}/OK`],
  [10416, "s_hero_altar_dismiss", `${HeroAltarDeleteTipsRoute}/OK`, onAltarDismiss],
  [10439, "c_hero_team_info", "proto/hero_team_info"],
  [10440, "s_hero_team_info", "proto/hero_team_info", battleHeros("heros")],
] satisfies RowSpec[]);

export const heroRowsFetter = rows([
  [10441, "c_hero_activate_fetter", "proto/hero_activate_fetter"],
  [10442, "s_hero_activate_fetter", "proto/hero_activate_fetter", onActivateFetter],
  [10443, "c_hero_recruit_dismiss", "proto/hero_recruit_dismiss"],
  [
    10444,
    "s_hero_recruit_dismiss",
    "proto/hero_recruit_dismiss",
    (_route, r) => {
      // Copies the reply's ret into the player record, so the dismiss setting there follows the
      // server's answer.
      patch("player_info", (p) => {
        p.dismiss = r.ret;
      });
    },
  ],
  [10445, "c_hero_stage_return", "proto/hero_stage_return"],
  [10446, "s_hero_stage_return", "proto/hero_stage_return", empty],
] satisfies RowSpec[]);
