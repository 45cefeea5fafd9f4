/// <reference types="vite/client" />
// Development page: fights a sample battle with the presentation, from start to GameOver.
// battle.html?map=map_1_1|map_arena&speed=1..5[&crowd=25][&console=1]; served by the dev server (the phone bench
// builds it for production).

import { publishActorGlobals } from "./actor";
import { amgr } from "./actor/ActorManager";
import { crowd, type DevTeams, startDevBattle } from "./actor/dev/devBattle";
import { StatusLine } from "./actor/dev/statusLine";
import { g } from "./framework";
import { PageCacheOf, PublishTarvik } from "./game/main/tarvik";
import { bindDataLayer } from "./game/messages/bindFramework";
import { CActorMonitorVital, CActorUIText, registerBattleHud } from "./game/views/battle/hud";
import { bannerHead } from "./game/views/battle/skillTip";
import { Sprite, Texture } from "./platform/display";
import { Loader } from "./platform/loader";
import { silenceGlobalConsole } from "./platform/page";
import { PageHost } from "./platform/render";
import { SoundManager, WebAudioSoundBackend } from "./platform/sound";
import { Ticker } from "./platform/timer";

/** What the page tells its browser tests and benchmarks, as `window.__battle.stats`. */
export interface BattlePageStats {
  started: number;
  over: boolean;
  victory: boolean;
  maxMissiles: number;
  texts: number;
  lifeBarsShown: number;
  figures: number;
  sortedByY: boolean;
  /** Wall milliseconds of each frame since the fight began. */
  frames: number[];
  /** Milliseconds the renderer spent on each drawn frame. */
  draws: number[];
  /** Milliseconds of each whole frame's work: timers, deferred calls and drawing. */
  work: number[];
  battleMs: number;
  wallMs: number;
}

const query = new URLSearchParams(location.search);
const map = query.get("map") === "map_arena" ? "map_arena" : "map_1_1";
const speed = Math.min(5, Math.max(1, Number(query.get("speed") ?? 1) || 1));
const crowdSize = Number(query.get("crowd") ?? 0);
// As the game's start does: the console stays quiet unless asked for.
if (query.get("console") !== "1") silenceGlobalConsole();

const container = document.getElementById("game")!;
const host = await PageHost.open({ container, designWidth: 1280, designHeight: 720 });
const { stage } = host;
stage.scaleMode = "showall";
stage.frameRate = "fast";
host.fitWindow();
host.start();
// As the game's page does: sounds play out through Web Audio once a press allows audio (and end then), or end
// at once before it. The silent recorder's voices never end: their actors would stay for the whole fight.
const sound = new WebAudioSoundBackend(Loader.shared);
sound.unlockOnGesture();
SoundManager.setBackend(sound);

/** Placeholder ground under the battle: a field with the 64-pixel grid of engine units. */
function ground(): Sprite {
  const s = new Sprite();
  s.graphics.drawRect(0, 0, 1280, 720, map === "map_arena" ? "#3b3550" : "#35502f");
  for (let x = 0; x <= 1280; x += 64) s.graphics.drawLine(x, 0, x, 720, "rgba(255,255,255,0.06)");
  for (let y = 0; y <= 720; y += 64) s.graphics.drawLine(0, y, 1280, y, "rgba(255,255,255,0.06)");
  return s;
}

// Its clock changes on nearly every frame at x5: drawn from pieces, it measures and paints no fresh line then.
const hud = new StatusLine((t) => {
  t.fontSize = 20;
  t.color = "#ffffff";
  t.stroke = 3;
  t.strokeColor = "#000000";
});
hud.pos(12, 10);

const stats: BattlePageStats = {
  started: 0,
  over: false,
  victory: false,
  maxMissiles: 0,
  texts: 0,
  lifeBarsShown: 0,
  figures: 0,
  sortedByY: true,
  frames: [],
  draws: [],
  work: [],
  battleMs: 0,
  wallMs: 0,
};
// Set once the host is up (the WebGL renderer's script may come first): readers wait for it.
Object.assign(window, { __battle: { stats, amgr, host } });

async function text(url: string): Promise<string> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(url + ": " + r.status);
  return r.text();
}

async function main(): Promise<void> {
  const config = JSON.parse(await text("/config.json")) as Record<string, unknown>;
  for (const [k, v] of Object.entries(config)) g.Cache.Put(k, v);
  g.Cache.Put("URLParams", {});
  publishActorGlobals(window);
  PublishTarvik(PageCacheOf(g.Cache.datas), { Debug: true }, window);
  registerBattleHud(window);
  bindDataLayer();
  const [catalog, mapText, teamsText] = await Promise.all([
    text("/conf/config-new.json"),
    text("/conf/map/" + map + ".json"),
    text("/content/battle/teams.json"),
  ]);
  const all = JSON.parse(teamsText) as { campaign: DevTeams["heroes"]; arena: DevTeams };
  let teams: DevTeams = map === "map_arena" ? all.arena : { heroes: all.campaign, enemies: [] };
  if (crowdSize > 0)
    teams = { heroes: crowd(all.arena.heroes, crowdSize), enemies: crowd(all.arena.enemies, crowdSize) };
  // As the battle screen's set-up does: the faces the heroes' skill banners show are asked for with the line-up.
  for (const h of [...teams.heroes, ...teams.enemies]) Texture.get(bannerHead(Number(h.id)));
  amgr.layerParent = stage;
  amgr.map = ground();
  stage.addChild(hud);
  const battle = startDevBattle(map, catalog, mapText, teams, () => {
    amgr.Dispatcher!.on("ActorCreation.*.*", null, (e: { Actor: unknown }) => {
      if (e.Actor instanceof CActorUIText) stats.texts++;
    });
  });
  stage.setChildIndex(hud, stage.numChildren - 1);
  const gameTime = () => (amgr.bridge as unknown as { GetTime(): number }).GetTime();
  // Counted from the fight's start, once the pre-creation is done: the frames and the held clock before it are
  // the loading's, not the fight's.
  let t0 = 0;
  let game0 = 0;
  const fightStarted = () => {
    t0 = performance.now();
    game0 = gameTime();
    stats.started = t0;
  };
  const ticker = Ticker.shared;
  const tick = ticker.tick.bind(ticker);
  ticker.tick = (ms: number) => {
    const t = performance.now();
    tick(ms);
    if (stats.started > 0) stats.work.push(performance.now() - t);
  };
  // The fight is set up and started after the line-up's first logic step, on the battle's clock: a wall-clock
  // wait let a loaded machine fight a different count of steps before the start, and so a different fight.
  await new Promise<void>((ok) =>
    amgr.AfterSteps(1, () => {
      battle.start(fightStarted);
      ok();
    }),
  );
  amgr.ToggleSpeedUp(speed > 1, speed);
  let last = 0;
  Ticker.shared.onFrame(null, () => {
    if (stats.started === 0) return;
    const now = performance.now();
    // The frame the fight started in counts from its start.
    stats.frames.push(now - (last || t0));
    stats.draws.push(host.renderer.lastFrameMs);
    last = now;
    const model = amgr.scene?.model;
    if (model) {
      // Checked on the frames that follow the ordering pass only: the check must not add garbage of its own.
      if (amgr.frameCount % 30 === 20) {
        const list = model.children;
        for (let i = 1; i < list.length; i++) stats.sortedByY &&= list[i - 1]!.zOrder <= list[i]!.zOrder;
      }
      stats.figures = model.numChildren;
    }
    stats.maxMissiles = Math.max(stats.maxMissiles, amgr.scopes[6]?.size ?? 0);
    let shown = 0;
    for (const a of amgr.actors.values()) if (a instanceof CActorMonitorVital && a.bar.visible) shown++;
    stats.lifeBarsShown = Math.max(stats.lifeBarsShown, shown);
    // Times stop with the battle: battle time against wall time is the battle's own pace.
    if (!stats.over) {
      stats.wallMs = now - t0;
      stats.battleMs = (gameTime() - game0) / 1000;
    }
    stats.over = battle.over;
    stats.victory = battle.victory;
    hud.text =
      `${map}  x${speed}  ${(stats.battleMs / 1000).toFixed(1)} s  ` +
      (battle.over ? (battle.victory ? "胜利" : "失败") : `单位 ${amgr.scopes[2]?.size ?? 0}`);
  });
}

main().catch((e: unknown) => {
  hud.text = "启动失败: " + String(e);
  stage.addChild(hud);
  console.error(e);
});
