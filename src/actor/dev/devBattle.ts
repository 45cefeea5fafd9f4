// A battle of the sample content driven as a battle screen drives it, for the dev page, the benchmarks and
// the tests: catalog and map, the manager's Init, scene entry, the line-up through hero placement (and
// plain line-up buttons beyond the map's slots), unit set-up, the skeletons' pre-creation and the start of
// the fight.

import { amgr } from "../ActorManager";
import { actormsg } from "../actions";
import { HeroPoint } from "../objects";

export interface HeroRecord {
  id: string;
  attrs: Record<string, number>;
  skills: { id: number }[];
  abilData: Record<string, number>;
  info: Record<string, number>;
}

export interface DevTeams {
  heroes: HeroRecord[];
  enemies: HeroRecord[];
}

export interface DevBattle {
  map: string;
  over: boolean;
  victory: boolean;
  /**
   * Called once the line-up exists (a logic step later): numbers, enemies, pre-creation and the start;
   * `onFight` runs when the fight itself starts, once the pre-creation is done and before its first step.
   */
  start(onFight?: () => void): void;
}

type Call = (...a: unknown[]) => unknown;

/** Sets up and starts a battle; `afterInit` runs once the manager has its dispatcher. */
export function startDevBattle(
  map: string,
  catalogText: string,
  mapText: string,
  teams: DevTeams,
  afterInit?: () => void,
): DevBattle {
  const bridge = amgr.bridge as unknown as Record<string, Call>;
  const pvp = map === "map_arena";
  actormsg.Init();
  bridge.AddConfigMap!("v0.1", catalogText);
  bridge.SetConfigMap!("v0.1");
  bridge.AddConfigLeap!("v0.1", "CScene/" + map, mapText);
  amgr.sceneLink = map;
  amgr.battleKind = pvp ? 2 : 1;
  amgr.OpterationMode = pvp ? 0 : 1;
  amgr.enableOpt = 1;
  amgr.Init(map);
  afterInit?.();
  const battle: DevBattle = { map, over: false, victory: false, start: () => {} };
  amgr.Dispatcher!.on("GameOver.*.*", null, (e: { Params?: { Succeed?: boolean } }) => {
    battle.over = true;
    battle.victory = e.Params?.Succeed === true;
  });
  bridge.EnterScene!(map, pvp ? 2 : 1, pvp ? 2 : 1, false, pvp ? {} : { OneMonster: 0 });
  const scene = bridge.GetConfig!("CScene/" + map) as { Points: { Name: string; X: number; Y: number }[] };
  const ptm = amgr.PreTargetMode;
  ptm.heroPoints = [];
  const births: { X: number; Y: number }[] = [];
  for (const p of scene.Points) {
    const hero = /^hero(\d)$/.exec(p.Name);
    if (/^birth\d$/.test(p.Name)) births.push(p);
    if (!hero) continue;
    const slot = new HeroPoint();
    slot.Index = Number(hero[1]) - 1;
    slot.Position = { X: p.X * 64, Y: p.Y * 64 };
    ptm.heroPoints[slot.Index] = slot;
  }
  ptm.On();
  const slots = ptm.heroPoints.length;
  teams.heroes.forEach((h, i) => {
    const conf = { id: h.id, unit_link: "CUnit/" + h.id, HeroAttri: { "115": 30000, "201": 30000 } };
    if (i < slots) ptm.AddHero({ id: h.id, index: 1000 + i }, conf);
    else {
      // Beyond the map's slots: a plain line-up button one row behind the slots.
      const at = ptm.heroPoints[i % slots]!.Position;
      const row = Math.floor(i / slots);
      bridge.PressButton!("embattle_create", {
        Name: "p" + i,
        Kind: "unit",
        Link: conf.unit_link,
        Pos: { X: at.X / 64 + (pvp ? -0.8 : 0.8) * row, Y: at.Y / 64 + 0.3 * (row % 2), Z: 0 },
        Face: pvp ? 0 : 180,
      });
    }
  });
  const setUp = (name: string, h: HeroRecord) => {
    bridge.UpdateUnit!(
      name,
      h.attrs,
      h.skills,
      h.abilData,
      h.skills.map((s) => String(s.id)),
      h.info,
    );
    amgr.PreloadUnit("CUnit/" + h.id);
  };
  battle.start = (onFight) => {
    teams.heroes.forEach((h, i) => {
      setUp("p" + i, h);
    });
    teams.enemies.forEach((h, i) => {
      bridge.AddSceneEnemy!(h.id, "e" + i, "birth" + ((i % Math.max(births.length, 1)) + 1));
      setUp("e" + i, h);
    });
    ptm.Off();
    amgr.enableOpt = 2;
    // As the battle screen does: the pooled skeletons are made before the fight, not in its first hits, and the
    // battle's clock stands still meanwhile, so the fight starts in the step gap of its set-up.
    const release = amgr.HoldClock();
    amgr.PreCache(() => {
      if (amgr.inited) bridge.StartFight!({});
      release();
      onFight?.();
    });
  };
  return battle;
}

/** n heroes taken round-robin from a team, for the crowded benchmark battle. */
export function crowd(team: HeroRecord[], n: number): HeroRecord[] {
  return Array.from({ length: n }, (_, i) => team[i % team.length]!);
}
