import type { Tarvik } from "../../engine/morvane/web";
import { g, groutes, nettask, viewtask } from "../../framework";
import { updatedEvent } from "../../framework/libs/cache/Manager";
import { viewutil } from "../../framework/utils/viewutil";
import { Route } from "../../framework/vell/gobjects";
import { EventType, type Node, Texture } from "../../platform/display";
import { Loader, type LoadResult } from "../../platform/loader";
import { getQueryParam, log } from "../../platform/page";
import { loaderSceneSource, type RootLayoutRecord, SceneDocuments, scenePictures } from "../../platform/scene";
import { SoundManager } from "../../platform/sound";
import type { Stage } from "../../platform/stage";
import { LocalStorage } from "../../platform/storage";
import type { Timer } from "../../platform/timer";
import { Tween } from "../../platform/tween";
import { Label } from "../../platform/ui";
import { ClassUtils } from "../../platform/utils";
import { RechargeManager } from "../managers/RechargeManager";
import { AppConfig } from "../script/AppConfig";
import { RootUI } from "../script/RootUI";
import { LoadingPanelUI } from "../ui/common/LoadingPanelUI";
import { battlePopUpViews } from "../views/battle/views";
import { gmViews } from "../views/gm/views";
import { HALL_MUSIC, PLAYER_LOOKS_KEY, playerIcon } from "../views/hall/hallLooks";
import { BattleFiles } from "./BattleFiles";
import { DEFAULT_DEPLOYMENT, type Deployment, readDeployment } from "./Deployment";
import {
  ATLAS_INDEX,
  DEPLOY_FILE,
  FIRST_SCREEN_FILES,
  FIRST_SCREEN_SCENES,
  GUIDE_ASSETS,
  STEP_FILES,
  VERSION_MAP,
} from "./firstScreen";
import { loadDataLayer } from "./loadDataLayer";
import { useLoginSettings } from "./loginSettings";
import { CONFIG_SCENE_VERSION, type StartPage, StartVELL } from "./StartVELL";
import { PanelPreloader } from "./statics";
import { registerViews } from "./ViewRouteRegistry";
import { ViewRoutes } from "./ViewRoutes";

/** How often the start-up looks whether the first screen is up, to fetch and make what comes later. */
const FIRST_SCREEN_CHECK_MS = 200;
/** How much of a frame building the record types' coders ahead may take while the player is on the log-in screens. */
const CODER_BUILD_MS = 6;

/**
 * What the hall's opening shows and plays: the hall's own document (fetched with its pictures while the hall's
 * script is on its way), its music, its level-up overlay, guide task row and announcement bar, and the first
 * binding the panel preloader builds there.
 */
export const HALL_AHEAD = {
  scenes: ["hall/HallMain", "player/PlayerUpgrade", "hall/GuideTaskItem", "hall/ScrollMessage"],
  bindings: PanelPreloader._uis.slice(0, 1),
  files: [HALL_MUSIC],
};

/** What the loading panel and the first log-in screens (the guest main screen under the first log-in screen) show and play. */
export const FIRST_SCREEN = {
  documents: [LoadingPanelUI.uiView],
  scenes: FIRST_SCREEN_SCENES,
  files: FIRST_SCREEN_FILES,
};

/** The text the player sees when the start-up cannot go on. */
export const STARTUP_FAILED_TEXT = "游戏资源加载失败，请检查网络后刷新页面";

/** The page's own loading indicator (shown before the engine draws anything of the game). */
export interface PageIndicator {
  setProgress(percent: number): void;
  hide(): void;
}

/** What the start-up needs of the page; the page and the headless tests each provide one. */
export interface GamePorts {
  stage: Stage;
  loader: Loader;
  /** The engine timer the framework, the 60 ms hand-over and the tweens run on. */
  timer: Timer;
  search: string;
  indicator: PageIndicator | null;
  /** Console log and info on, or off for the rest of the page's life (warnings and errors stay). */
  console(on: boolean): void;
  /**
   * Publishes the bridge global `tarvik`; in the page it first fetches and runs the engine's script (a
   * promise), which the start-up asks for once the first screen is up, or sooner for a battle.
   */
  publishBridge(deployment: Deployment): Tarvik | null | Promise<Tarvik | null>;
  now(): number;
  /** The page's alert box, where it has one. */
  alert?(text: string): void;
}

/** The music and sound volume stored as a text 0-100; absent or empty means 50. */
export function storedVolume(key: string): number {
  const text = LocalStorage.getItem(key);
  if (text === null || text === "") return 0.5;
  const n = Number(text);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0.5;
}

/**
 * Boots the client: stage settings and volumes, then version map, atlas index, tables with the
 * deployment settings, guide assets, schema; then the framework with the root view, the net, the
 * loading panel, and 60 ms later the start function. Each step starts when the previous completed.
 */
export class GameMain {
  /** The deployment's settings, readable by every screen once loaded. */
  static deployment: Deployment = DEFAULT_DEPLOYMENT;

  /** Settles when the start-up has run as far as it can (the 60 ms hand-over is then scheduled). */
  readonly started: Promise<void>;
  /** Why the start-up stopped, when it did. */
  failure: string | null = null;
  private loadLabel: Label | null = null;
  private gameConfig: unknown = null;
  private bridgeJob: Promise<Tarvik | null> | null = null;
  /** Work for once the first screen is up, run with the engine's load; null once run. */
  private later: (() => void)[] | null = [];

  constructor(private readonly ports: GamePorts) {
    RechargeManager.ins.I();
    // Texts keep the display's default family: no face named "defaultFont" is shipped, so that name would
    // draw every label in whatever face each machine falls back to.
    const stage = ports.stage;
    stage.scaleMode = AppConfig.scaleMode as Stage["scaleMode"];
    stage.screenMode = AppConfig.screenMode as Stage["screenMode"];
    stage.alignV = AppConfig.alignV as Stage["alignV"];
    stage.alignH = AppConfig.alignH as Stage["alignH"];
    stage.frameRate = "slow";
    // Our platform has no engine debug panel; the switch is still read so that it stays a no-op.
    if (AppConfig.debug || getQueryParam("debug", ports.search) === "true") log.info("debug panel: not available");
    SoundManager.useAudioMusic = false;
    SoundManager.setMusicVolume(storedVolume("musicVolume"));
    SoundManager.setSoundVolume(storedVolume("soundVolume"));
    g.UseStage(stage);
    SceneDocuments.setSource(loaderSceneSource(ports.loader));
    // Screens' preloads come through the page's loader too, so they share its cache with the documents.
    viewtask.assetHooks.load = (assets, done) => {
      void ports.loader.load(assets, (result) => done(result.failed.map((f) => f.url)));
    };
    this.started = ports.loader
      .loadVersionMap(VERSION_MAP)
      .then(() => this.onVersionLoaded())
      .catch((e: unknown) => this.stopWithError("start-up: " + (e instanceof Error ? e.message : String(e))));
  }

  private async onVersionLoaded(): Promise<void> {
    this.showLoadIngLabe();
    const atlasIndex = this.ports.loader.loadAtlasIndex(ATLAS_INDEX);
    this.fetchAhead(atlasIndex);
    await atlasIndex;
    await this.onConfigLoaded();
  }

  /**
   * The steps run one after another, but each would wait out the network's latency in turn: once names
   * resolve, every file the later steps and the first screen read is asked for at once, and each step takes
   * its files from the loader's cache (a file that failed is asked for again by its step). Pictures wait
   * for the atlas index, which says which of them live in an atlas.
   */
  private fetchAhead(atlasIndex: Promise<unknown>): void {
    const loader = this.ports.loader;
    void loader.load(STEP_FILES);
    fetchScreens(loader, FIRST_SCREEN, atlasIndex);
  }

  private async onConfigLoaded(): Promise<void> {
    this.ports.indicator?.setProgress(60);
    const loader = this.ports.loader;
    const [config, , deploy] = await Promise.all([
      loader.load({ url: "config.json", type: "json" }),
      loader.load({ url: "conf/server.json", type: "json" }),
      loader.load({ url: DEPLOY_FILE, type: "json" }),
    ]);
    this.gameConfig = config.data;
    GameMain.deployment = readDeployment(deploy.data);
    const tables = config.data;
    useLoginSettings(
      GameMain.deployment,
      tables && typeof tables === "object" ? (tables as Record<string, unknown>) : {},
    );
    if (!deploy.ok) log.warn("start: deployment settings not loaded, defaults used:", deploy.failed[0]?.reason);
    await this.onLoadGuide();
  }

  private async onLoadGuide(): Promise<void> {
    const result = await this.ports.loader.load(GUIDE_ASSETS);
    warnFailed(result);
    await this.onDefaultFontLoad();
  }

  private async onDefaultFontLoad(): Promise<void> {
    this.ports.indicator?.hide();
    const cache = g.Cache;
    // No checks here: a missing or malformed table file simply leaves the rows out.
    const config = this.gameConfig;
    if (config && typeof config === "object" && !Array.isArray(config))
      for (const [key, value] of Object.entries(config)) cache.Put(key, value);
    cache.Put("config-scene-version", CONFIG_SCENE_VERSION);
    cache.Put("battle/load_version", "?v=0.1");
    await this.loadProtoBuf();
  }

  /**
   * Runs `run` once the first screen is up (the loading panel closed and the loader idle): what is fetched
   * for later would otherwise share a slow line with that screen's own files.
   */
  private whenFirstScreenUp(run: () => void): void {
    const timer = this.ports.timer;
    const loader = this.ports.loader;
    const check = () => {
      if (g.View.Views.has(groutes.CommonLoadingPanel) || loader.busy) return;
      timer.clear(this, check);
      run();
    };
    timer.loop(FIRST_SCREEN_CHECK_MS, this, check);
  }

  /** What waits for the hall: the engine's script, the catalog and the other rooms' screens. */
  private afterHall(): void {
    void this.bridge();
    const later = this.later;
    this.later = null;
    for (const run of later ?? []) run();
    fetchRooms(this.ports.timer, this.warmBindings());
    this.buildCoders();
  }

  /** The records' coders, a slice a frame, none while the loading panel is up (a screen opening has the page). */
  private buildCoders(): void {
    const timer = this.ports.timer;
    const step = nettask.coderBuilder(this.ports.now, CODER_BUILD_MS);
    const run = () => {
      if (!g.View.Views.has(groutes.CommonLoadingPanel) && step()) timer.clear(this, run);
    };
    timer.frameLoop(1, this, run);
  }

  /**
   * The pictures of the bindings the hall's opening builds (the pub's panel) once their room's script is in:
   * fetched at the hall's opening they would hold up on the slow line the pictures the hall itself shows.
   * Returns the check to run again as each room comes.
   */
  private warmBindings(): () => void {
    const loader = this.ports.loader;
    const waiting = new Set(HALL_AHEAD.bindings);
    const check = () => {
      for (const name of waiting) {
        const doc = (ClassUtils.getClass(name) as { uiView?: RootLayoutRecord } | null)?.uiView;
        if (!doc) continue;
        waiting.delete(name);
        fetchScreens(loader, { documents: [doc], scenes: [], files: [] }, loader.versionsSettled);
      }
    };
    check();
    return check;
  }

  /**
   * The hall is made once and dropped, so that its first real open is quick (its scene and pictures come),
   * and what its opening shows besides is fetched. Settles once the hall's screens are in.
   */
  private warmHall(): Promise<unknown> {
    // A hall already open needs no warming, and a second one made beside it would share its state.
    if (g.View.Views.has(ViewRoutes.HallMain)) return Promise.resolve();
    fetchScreens(this.ports.loader, HALL_AHEAD, this.ports.loader.versionsSettled);
    const config = g.View.Configs.get(ViewRoutes.HallMain);
    // The hall's opening waits for its preloads before it takes the loading panel down: they come now.
    void this.ports.loader.load(viewutil.getPreload(config, new Route(ViewRoutes.HallMain)));
    // The player's portrait is known once the log-in has the player's looks, a moment before the hall opens.
    g.Cache.once(updatedEvent(PLAYER_LOOKS_KEY), this, () => {
      const looks = g.Cache.Get(PLAYER_LOOKS_KEY);
      if (looks && typeof looks === "object") Texture.get(playerIcon(looks as Record<string, unknown>));
    });
    const makeHall = () => {
      // Opened meanwhile: the real one stands.
      if (g.View.Views.has(ViewRoutes.HallMain)) return;
      try {
        const view = config?.CreateView?.(new Route(ViewRoutes.HallMain)) as Partial<Node> | null | undefined;
        view?.destroy?.(true);
      } catch (e) {
        log.warn("start: the hall could not be made ahead:", e instanceof Error ? e.message : String(e));
      }
    };
    const loading = config?.LoadView?.() ?? null;
    if (!loading) {
      makeHall();
      return Promise.resolve();
    }
    return loading.then(makeHall, (e: unknown) => log.warn("start: the hall's screens:", e));
  }

  private async loadProtoBuf(): Promise<void> {
    const ports = this.ports;
    const result = await ports.loader.load({ url: "msg.proto", type: "text" });
    let root: ReturnType<typeof nettask.parseSchema> | null = null;
    let reason = result.failed[0]?.reason ?? "";
    if (result.ok && typeof result.data === "string") {
      try {
        root = nettask.parseSchema(result.data);
      } catch (e) {
        reason = e instanceof Error ? e.message : String(e);
      }
    }
    this.startFramework();
    if (!root) {
      this.stopWithError("schema: " + reason);
      return;
    }
    new nettask.InitNet(root).Execute();
    g.Net.TestAddr = "ws://" + GameMain.deployment.socket;
    BattleFiles.loadEngine = () => this.bridge().then(() => {});
    new viewtask.OpenView(groutes.CommonLoadingPanel).Execute();
    this.followLoaderProgress();
    const recharge = RechargeManager.ins;
    recharge.onBackButton(() => recharge.GameExit());
    recharge.Init();
    recharge.enterinit = true;
    const page: StartPage = {
      stage: ports.stage,
      loader: ports.loader,
      search: ports.search,
      console: ports.console,
      bridge: () => this.bridge(),
      now: ports.now,
      alert: ports.alert,
      afterFirstScreen: (run) => (this.later ? this.later.push(run) : run()),
    };
    // Once the first screen is up and drawn (a check later): the data layer and the hall made ahead with what
    // its opening shows, which the next press needs; once their scripts are in, the engine's script, the catalog
    // (queued by the start function) and the other rooms' screens, while the player is on the log-in screens.
    this.whenFirstScreenUp(() =>
      ports.timer.once(FIRST_SCREEN_CHECK_MS, this, () => {
        const layer = loadDataLayer().catch((e: unknown) => log.warn("start: the data layer:", e));
        const hall = this.warmHall();
        void Promise.all([layer, hall]).then(() => this.afterHall());
      }),
    );
    ports.timer.once(60, this, () => StartVELL(page));
    this.tweenLoading();
    this.LoadingViewEnd();
  }

  /**
   * The schema is the one file the client cannot run without. Nothing after it starts (no net, no
   * loading panel, no start function), but the player reads why in the common error box.
   */
  private stopWithError(reason: string): void {
    this.failure = reason;
    log.error("start: stopped:", reason);
    this.removeLoadIng();
    this.startFramework();
    new viewtask.OpenView(groutes.CommonErrorMsgbox, {
      Params: { Content: STARTUP_FAILED_TEXT, Closed: false },
    }).Execute();
  }

  /** The bridge, published on the first ask (the engine's script is fetched then). */
  bridge(): Promise<Tarvik | null> {
    this.bridgeJob ??= Promise.resolve()
      .then(() => this.ports.publishBridge(GameMain.deployment))
      .catch((e: unknown) => {
        log.error("start: the battle engine did not load:", e instanceof Error ? e.message : String(e));
        // A later battle asks again.
        this.bridgeJob = null;
        return null;
      });
    return this.bridgeJob;
  }

  /** Task clock, root view and frame loop; once. */
  private startFramework(): void {
    if (g.View.Root) return;
    g.Init();
    new viewtask.InitView(new RootUI()).Execute();
    g.Start(this.ports.timer);
  }

  /** While the loading panel is open it shows the loader's progress. */
  private followLoaderProgress(): void {
    const loader = this.ports.loader;
    const onProgress = (fraction: number) => {
      if (!g.View.Views.has(groutes.CommonLoadingPanel)) {
        loader.off(Loader.PROGRESS, this, onProgress);
        return;
      }
      g.Cache.Put(groutes.CommonLoadingPanel, { Progress: fraction });
    };
    loader.on(Loader.PROGRESS, this, onProgress);
  }

  private showLoadIngLabe(): void {
    const label = new Label();
    label.size(566, 235);
    label.fontSize = 45;
    label.bold = true;
    label.color = "#FFFFFF";
    label.leading = 17;
    label.wordWrap = true;
    label.text = "";
    const stage = this.ports.stage;
    label.pos((stage.width - 566) / 2, (stage.height - 235) / 2);
    stage.addChild(label);
    this.loadLabel = label;
  }

  private tweenLoading(): void {
    if (this.loadLabel) Tween.to(this.loadLabel, { alpha: 0 }, 2000);
  }

  private removeLoadIng(): void {
    this.loadLabel?.removeSelf();
  }

  private LoadingViewEnd(): void {
    this.removeLoadIng();
    // Asked again as the start-up always did; the answer is not used.
    void this.ports.loader.load({ url: "conf/server.json", type: "json" });
    // The console only carries text: the server decides which commands exist and who may use them.
    registerViews(gmViews);
    this.ports.stage.on(EventType.KEY_DOWN, this, this.onKeyDown);
    if (!GameMain.deployment.debug) return;
    // The battle pop-up's flags outlive the page and change every later battle whose result is reported
    // (a hundredfold life, one monster a stage), and its edits change a running one: testers only.
    registerViews(battlePopUpViews);
    RechargeManager.ins.useSimulatedPayment();
  }

  /** Ctrl+Q opens the GM panel, or leaves it through the back step when it is open. */
  onKeyDown(e?: { key?: string; keyCode?: number; ctrlKey?: boolean }): void {
    const q = e?.keyCode === 81 || e?.key === "q" || e?.key === "Q";
    if (!q || !e?.ctrlKey) return;
    const route = ViewRoutes.GMPanel;
    if (g.View.GetViewByRoute(route)) new viewtask.BackView(route).Execute();
    else new viewtask.OpenView(route).Execute();
  }
}

/** Screens' files ahead: their documents' pictures (once `ready`), their scene documents with theirs, other files. */
function fetchScreens(
  loader: Loader,
  screens: { documents?: readonly RootLayoutRecord[]; scenes: readonly string[]; files: readonly string[] },
  ready: Promise<unknown>,
): void {
  void loader.load([...screens.files]);
  const pictures = (doc: RootLayoutRecord) =>
    void ready.then(() => {
      for (const url of scenePictures(doc)) Texture.get(url);
    });
  screens.documents?.forEach(pictures);
  for (const scene of screens.scenes) SceneDocuments.load(scene, (doc) => doc && pictures(doc));
}

/** How many rooms' scripts the background fetch asks for at a time; a screen opened meanwhile asks at once. */
const ROOMS_AT_ONCE = 2;

/**
 * Every room's screens in the background: the hall's alone first (the next press opens it, its pictures share
 * the line), then a few at a time so that what the player opens meanwhile is not queued behind them, and none
 * while the loading panel is up (a log-in or a main screen opening has the line and the page to itself). One
 * that fails is fetched again when it opens; `onRoom` runs as each comes.
 */
function fetchRooms(timer: Timer, onRoom: () => void): void {
  const configs = [...g.View.Configs.values()];
  let next = 0;
  const warn = (e: unknown) => log.warn("start: screens:", e instanceof Error ? e.message : String(e));
  const owner = {};
  const quiet = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (g.View.Views.has(groutes.CommonLoadingPanel)) return;
        timer.clear(owner, check);
        resolve();
      };
      timer.loop(FIRST_SCREEN_CHECK_MS, owner, check);
      check();
    });
  const fetchNext = async (): Promise<void> => {
    while (next < configs.length) {
      const config = configs[next++];
      if (g.View.Views.has(groutes.CommonLoadingPanel)) await quiet();
      const job = config?.LoadView?.();
      if (job) await job.then(onRoom, warn);
    }
  };
  const rest = () => {
    for (let i = 0; i < ROOMS_AT_ONCE; i++) void fetchNext();
  };
  const hall = g.View.Configs.get(ViewRoutes.HallMain)?.LoadView?.();
  if (hall) hall.then(rest, rest);
  else rest();
}

function warnFailed(result: LoadResult): void {
  for (const f of result.failed) log.warn("start: asset did not load:", f.url, f.reason);
}
