// The front door: everything the game needs is wired here, explicitly and in one place. Importing
// a game module installs nothing; `bootGame` does, in the order the start-up relies on.

import { g } from "../../framework";
import { publishFrameworkGlobals } from "../../framework/globals";
import { installLoaderTextures, Loader } from "../../platform/loader";
import { pageSearch, setConsoleEnabled, silenceGlobalConsole } from "../../platform/page";
import type { PageHost } from "../../platform/render";
import { SoundManager, WebAudioSoundBackend } from "../../platform/sound";
import { Timer } from "../../platform/timer";
import { DomTextInputBackend, installPlaceholderSkins, TextInputBackends } from "../../platform/ui";
import { battleSwitches } from "../dao/battleSwitches";
import { hallHooks } from "../managers/hallHooks";
import { RechargeManager } from "../managers/RechargeManager";
import { bindDataLayer, rechargeHooks, teenagerHooks } from "../messages";
import { AppConfig } from "../script/AppConfig";
import { VIEW_TABLES } from "../views";
import { guidePorts } from "../views/guide/guidePorts";
import { GameMain, type GamePorts, type PageIndicator } from "./GameMain";
import { registerViews } from "./ViewRouteRegistry";

export { GameMain, type GamePorts } from "./GameMain";
export { StartVELL } from "./StartVELL";

/** The message handlers reach the native-shell manager through these hooks. */
function bindManagerHooks(): void {
  teenagerHooks.isRealName = () => RechargeManager.ins.isRealName;
  teenagerHooks.isTeenagers = () => RechargeManager.ins.isTeenagers;
  rechargeHooks.RechargeServerCallBack = (id) => RechargeManager.ins.RechargeServerCallBack(id);
  guidePorts.lastLevelShown = () => hallHooks.lastLevelShown();
}

/**
 * Registers the scene scripts and every screen and starts the client. Registrations run before the first
 * load completes, so they are all in place when the start-up's first callback runs. The rooms' screens and
 * the data layer (message table, registries) are scripts the start-up fetches once the first screen is up.
 */
export function bootGame(ports: GamePorts): GameMain {
  AppConfig.init();
  bindDataLayer(ports.timer);
  for (const table of VIEW_TABLES) registerViews(table);
  battleSwitches.enabled = () => GameMain.deployment.debug;
  bindManagerHooks();
  return new GameMain(ports);
}

/** The page's ports: its stage, the shared loader over fetch, the engine timer, the real console. */
export function pagePorts(host: PageHost, indicator: PageIndicator | null): GamePorts {
  return {
    stage: host.stage,
    loader: Loader.shared,
    timer: Timer.systemTimer,
    search: pageSearch(),
    indicator,
    console: (on) => {
      setConsoleEnabled(on);
      if (!on) silenceGlobalConsole();
    },
    // The engine is a script of its own, fetched when first asked for.
    publishBridge: (deployment) =>
      import("./tarvik").then((bridge) =>
        bridge.PublishTarvik(bridge.PageCacheOf(g.Cache.datas), { Debug: deployment.debug }),
      ),
    now: () => performance.now(),
    alert: (text) => window.alert(text),
  };
}

/**
 * The page's pictures and sounds through the game's loader (it asks only for shipped ones), the drawing of
 * missing art, and the text inputs over the canvas. Audio starts at the player's first press.
 */
function usePageBackends(host: PageHost): void {
  installLoaderTextures(Loader.shared);
  const sound = new WebAudioSoundBackend(Loader.shared);
  sound.unlockOnGesture();
  sound.pauseWhileHidden(document, () => SoundManager.autoStopMusic);
  SoundManager.setBackend(sound);
  installPlaceholderSkins();
  const container = host.canvas.parentElement;
  if (!container) return;
  TextInputBackends.set(
    new DomTextInputBackend(container, (x, y) => {
      const l = host.stage.layout;
      return { x: l.offsetX + x * l.scaleX, y: l.offsetY + y * l.scaleY, scale: l.scaleX };
    }),
  );
}

/** The page's entry (src/main.ts): the boot screen is the page's loading indicator until the game draws. */
export function startGame(host: PageHost, boot: PageIndicator): GameMain {
  publishFrameworkGlobals(window);
  usePageBackends(host);
  return bootGame(pagePorts(host, boot));
}
