import { CommonDAO } from "../dao/CommonDAO";
import { HeroDAO } from "../dao/HeroDAO";
import { services } from "../dao/services";
import { asList, heroInfoKey, idText, type Rec, toNum, ZERO64 } from "../dao/values";
import { type RowSpec, rows } from "./MessageRow";
import { battleHeros, getRec, put, replace } from "./steps";

export const DailyTrialPanelRoute = "dailytrial/daily_trial_panel";
export const DailyTrialBuyTimesRoute = "dailytrial/daily_trial_buy_times";
export const CrystalPanelRoute = "crystal/crystal_panel";
export const CrystalSelectHeroRoute = "crystal/crystal_select_hero";
export const CrystalRemoveHeroRoute = "crystal/crystal_remove_hero";
export const CrystalClearCdRoute = "crystal/crystal_clear_cd";
export const CrystalUnlockRoute = "crystal/crystal_unlock";

function heroRec(index: unknown): Rec | undefined {
  return getRec(heroInfoKey.of(index));
}

/** A hero standing in a slot saves its own level and takes the shared one (capped below stage 10). */
function applySlotLevel(hero: Rec, crystal: Rec): void {
  hero.heroLv = hero.lv;
  if (toNum(hero.max_stage) >= 10) {
    hero.lv = crystal.heroLv;
    return;
  }
  const cap = HeroDAO.GetHeroMaxCryLv(hero.id, toNum(crystal.crystalLv));
  hero.lv = Math.min(toNum(crystal.heroLv), cap);
  hero.maxLv = cap;
}

function firstSlot(crystal: Rec, pos: unknown): Rec | undefined {
  return asList<Rec>(crystal.resoHeros).find((s) => toNum(s.index) === toNum(pos));
}

function finish(crystal: Rec, closeRoute?: string): void {
  put("crystal_info", crystal);
  put("Hero_Prop_Change", true);
  if (closeRoute) services.views.Close(closeRoute);
}

/**
 * The full resonance state. Each top hero is raised from its own level, so a repeated push
 * (after a reconnect) leaves the levels where a single push leaves them.
 */
function onResonanceInfo(_route: string, r: Rec): void {
  const crystalLv = toNum(r.crystalLv);
  for (const index of asList(getRec("crystal_info")?.top)) {
    const hero = heroRec(index);
    if (!hero?.beforeLv) continue;
    hero.lv = hero.beforeLv;
    delete hero.beforeLv;
  }
  const top = HeroDAO.getHerosByOwnLevel().slice(0, 5);
  let lowest = -1;
  for (const hero of top) {
    const own = hero.beforeLv ? toNum(hero.beforeLv) : toNum(hero.lv);
    hero.beforeLv = own;
    hero.lv = own + crystalLv;
    if (lowest === -1 || toNum(hero.lv) < lowest) lowest = toNum(hero.lv);
  }
  r.top = top.map((h) => h.index);
  r.heroLv = lowest;
  for (const slot of asList<Rec>(r.resoHeros)) {
    if (idText(slot.hero) === "0") continue;
    const hero = heroRec(slot.hero);
    if (!hero) {
      services.console.log("英雄不存在");
      continue;
    }
    if (hero.heroLv) hero.lv = hero.heroLv;
    applySlotLevel(hero, r);
  }
  finish(r);
}

function onHeroOn(_route: string, r: Rec): void {
  const crystal = getRec("crystal_info");
  if (!crystal) return;
  const slot = firstSlot(crystal, r.pos);
  if (slot) {
    slot.hero = r.heroIndex;
    const hero = heroRec(r.heroIndex);
    if (hero) applySlotLevel(hero, crystal);
  }
  finish(crystal, CrystalSelectHeroRoute);
}

function onHeroOff(_route: string, r: Rec): void {
  const crystal = getRec("crystal_info");
  if (!crystal) return;
  const slot = firstSlot(crystal, r.pos);
  if (slot) {
    const hero = heroRec(slot.hero);
    if (hero) {
      hero.lv = hero.heroLv;
      delete hero.heroLv;
      delete hero.maxLv;
    }
    slot.hero = ZERO64;
    slot.offTime = CommonDAO.getServerTime();
  }
  finish(crystal, CrystalRemoveHeroRoute);
}

/** One crystal level: the five and the resonance level rise by one, a slot hero by one while below its new cap. */
function onUpgrade(_route: string, r: Rec): void {
  const crystal = getRec("crystal_info");
  if (!crystal) return;
  crystal.crystalLv = r.lv;
  for (const index of asList(crystal.top)) {
    const hero = heroRec(index);
    if (hero) hero.lv = toNum(hero.lv) + 1;
  }
  for (const slot of asList<Rec>(crystal.resoHeros)) {
    if (idText(slot.hero) === "0") continue;
    const hero = heroRec(slot.hero);
    if (!hero) continue;
    hero.maxLv = HeroDAO.GetHeroMaxCryLv(hero.id, toNum(r.lv));
    if (toNum(hero.maxLv) && toNum(hero.lv) < toNum(hero.maxLv)) hero.lv = toNum(hero.lv) + 1;
  }
  crystal.heroLv = toNum(crystal.heroLv) + 1;
  finish(crystal);
}

function onClearCd(_route: string, r: Rec): void {
  const crystal = getRec("crystal_info");
  if (!crystal) return;
  const slot = firstSlot(crystal, r.pos);
  if (slot) slot.offTime = 0;
  finish(crystal, CrystalClearCdRoute);
}

function onOpenPos(_route: string, r: Rec): void {
  const crystal = getRec("crystal_info");
  if (!crystal) return;
  const slots = Array.isArray(crystal.resoHeros) ? crystal.resoHeros : [];
  slots.push({ index: r.index, hero: ZERO64, offTime: 0 });
  crystal.resoHeros = slots;
  finish(crystal, CrystalUnlockRoute);
}

function onBuyTimes(_route: string, r: Rec): void {
  const stored = getRec("daily_trial_info");
  const info: Rec = stored ?? {};
  info.list = r.list;
  info.buyTimes = r.buyTimes;
  put("daily_trial_info", info);
}

export const dailyTrialRows = rows([
  [20108, "c_daily_trial_info", `${DailyTrialPanelRoute}/Entry`],
  [20102, "c_daily_trial_start", "proto/daily_trial_start"],
  [20103, "s_daily_trial_start", "proto/daily_trial_start", battleHeros("heros")],
  [20104, "c_daily_trial_end", "proto/daily_trial_end"],
  [20105, "s_daily_trial_end", "proto/daily_trial_end", (_route, r) => replace("daily_trial_award", r)],
  [20106, "c_daily_trial_buy_times", `${DailyTrialBuyTimesRoute}/Sure`],
  [20107, "s_daily_trial_buy_times", `${DailyTrialBuyTimesRoute}/Sure`, onBuyTimes],
  [20109, "c_daily_trial_quick", "proto/daily_trial_quick"],
  [20110, "s_daily_trial_quick", "proto/daily_trial_quick", (_route, r) => replace("daily_trial_quick.award", r)],
] satisfies RowSpec[]);

export const resonanceRows = rows([
  [12002, "s_resonance_info", `${CrystalPanelRoute}/Info`, onResonanceInfo],
  [12003, "c_resonance_hero_on", `${CrystalSelectHeroRoute}/OK`],
  [12004, "s_resonance_hero_on", `${CrystalSelectHeroRoute}/OK`, onHeroOn],
  [12005, "c_resonance_hero_off", `${CrystalRemoveHeroRoute}/OK`],
  [12006, "s_resonance_hero_off", `${CrystalRemoveHeroRoute}/OK`, onHeroOff],
  [12007, "c_resonance_upgrade", `${CrystalPanelRoute}/Upgrade`],
  [12008, "s_resonance_upgrade", `${CrystalPanelRoute}/Upgrade`, onUpgrade],
  [12009, "c_resonance_clear_cd", `${CrystalClearCdRoute}/OK`],
  [12010, "s_resonance_clear_cd", `${CrystalClearCdRoute}/OK`, onClearCd],
  [12011, "c_resonance_open_pos", `${CrystalUnlockRoute}/OK`],
  [12012, "s_resonance_open_pos", `${CrystalUnlockRoute}/OK`, onOpenPos],
] satisfies RowSpec[]);
