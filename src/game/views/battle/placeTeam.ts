import Long from "long";
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { HeroDAO } from "../../dao/HeroDAO";
import type { Rec } from "../../dao/values";

/** Puts a saved team's heroes on the map's hero spots, slot by slot; empty or unknown slots stay free. */
export function placeSavedTeam(
  team: readonly unknown[],
  recordOf: (index: unknown) => Rec | undefined = (index) => HeroDAO.getHeroRecord(index),
): void {
  const ptm = amgr.PreTargetMode;
  ptm.heroPoints.forEach((point, slot) => {
    const index = team[slot];
    if (!point || index === undefined || String(index) === "0") return;
    // A record whose hero no row names stays off the field (HeroDAO tells of it).
    const info = recordOf(index);
    if (!info) return;
    const conf = g.Cache.Get<Rec>("hero_config_" + String(info.id)) ?? {};
    ptm.AddHeroAt(
      { id: info.id as string, index: info.index ?? Long.fromString(String(index)) },
      { ...conf, id: conf.id as string, unit_link: "CUnit/" + String(conf.unit_link ?? info.id) },
      point,
    );
  });
}
