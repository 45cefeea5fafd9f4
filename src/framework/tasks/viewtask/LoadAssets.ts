import { Loader } from "../../../platform/loader";
import { NodeResult, Task } from "../../libs/bevtree";
import { viewutil } from "../../utils/viewutil";
import { g } from "../../vell/global";
import { type PreloadAsset, Route, type ViewConfig } from "../../vell/gobjects";

/** Loads one batch; `done` gets the urls that failed (empty when all loaded). */
export type BatchLoader = (assets: PreloadAsset[], done: (failed: string[]) => void) => void;

/** Where assets go: the loader of the page, and the battle presentation's model pool for "actor_model". */
export const assetHooks: { load: BatchLoader; actorModel: (url: string) => void } = {
  load: (assets, done) => {
    void Loader.shared.load(assets, (result) => done(result.failed.map((f) => f.url)));
  },
  actorModel: () => {},
};

/**
 * Loads a list of assets; fails, naming them, when some could not be loaded. Only its own batch decides:
 * another load's error never completes it, and a missing asset is never reported as loaded.
 */
export class LoadAssets extends Task {
  readonly route: Route;
  readonly config: ViewConfig;
  assets: PreloadAsset[];
  needLoad = 0;
  loaded = 0;

  constructor(route: Route | string, assets: PreloadAsset[]) {
    super();
    this.route = typeof route === "string" ? new Route(route) : route;
    this.config = g.View.GetConfig(this.route);
    this.assets = assets;
  }

  override toString(): string {
    return "LoadAssets(" + this.assets.length + ")";
  }

  protected list(): PreloadAsset[] {
    return this.assets;
  }

  override Execute(): void {
    this.logExecute();
    const assets = this.list();
    const batch: PreloadAsset[] = [];
    for (const asset of assets) {
      if (asset.type === "actor_model") assetHooks.actorModel(asset.url);
      else batch.push(asset);
    }
    if (batch.length === 0) {
      this.Result(NodeResult.Succeed);
      return;
    }
    this.needLoad = 1;
    assetHooks.load(batch, (failed) => {
      this.loaded++;
      if (failed.length === 0) this.Result(NodeResult.Succeed);
      else this.Result(NodeResult.Failed, "load assets: failed: " + failed.join(", "));
    });
  }
}

/** Loads the preloads of a screen's registration. */
export class LoadPreload extends LoadAssets {
  constructor(route: Route | string) {
    super(route, []);
  }

  protected override list(): PreloadAsset[] {
    this.assets = viewutil.getPreload(this.config, this.route);
    return this.assets;
  }
}
