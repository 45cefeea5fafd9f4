import { ClassUtils } from "../../platform/utils";
import { FloatScript } from "../runtimes/FloatScript";
import { ItemInfoScript } from "../runtimes/ItemInfoScript";
import { ItemLabelScript } from "../runtimes/ItemLabelScript";
import { MoneyLabelScript } from "../runtimes/MoneyLabelScript";
import { RedPointScript } from "../runtimes/RedPointScript";
import { RouteBtnScript } from "../runtimes/RouteBtnScript";
import { RunTimeBtn } from "../runtimes/RunTimeBtn";
import { RunTimeImg } from "../runtimes/RunTimeImg";
import { RootUI } from "./RootUI";
import { Script_HelpBtn } from "./Script_HelpBtn";
import { Script_Item_MiniMsg } from "./Script_Item_MiniMsg";
import { Script_view } from "./Script_view";

type ScriptClass = new (...args: never[]) => unknown;

/** Scene-node script classes by the path the scene files name them with. */
export type SceneScripts = readonly (readonly [path: string, cls: ScriptClass])[];

/**
 * The shared scene-node script and node classes by the path the scene files name them with (without the
 * extension); a room's own scripts come in with its screens (its `sceneScripts`). The order is the registration order.
 */
export const SCRIPT_CLASSES: SceneScripts = [
  ["runtimes/RunTimeBtn", RunTimeBtn],
  ["script/Script_view", Script_view],
  ["script/Script_HelpBtn", Script_HelpBtn],
  ["script/Script_Item_MiniMsg", Script_Item_MiniMsg],
  ["runtimes/ItemLabelScript", ItemLabelScript],
  ["runtimes/RedPointScript", RedPointScript],
  ["runtimes/RouteBtnScript", RouteBtnScript],
  ["runtimes/MoneyLabelScript", MoneyLabelScript],
  ["runtimes/FloatScript", FloatScript],
  ["runtimes/ItemInfoScript", ItemInfoScript],
  ["runtimes/RunTimeImg", RunTimeImg],
  ["script/RootUI", RootUI],
];

/** Stage settings the start-up applies, and the registration of the scene scripts. */
export class AppConfig {
  static width = 1280;
  static height = 720;
  static scaleMode = "fixedauto";
  static screenMode = "horizontal";
  static alignV = "top";
  static alignH = "center";
  static startScene = "root.scene";
  static sceneRoot = "";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = false;

  /** Registers the shared scene script classes. */
  static init(): void {
    registerSceneScripts(SCRIPT_CLASSES);
  }
}

/** Registers scene script classes under their paths, with and without the scene files' extension. */
export function registerSceneScripts(scripts: SceneScripts): void {
  for (const [path, cls] of scripts) {
    ClassUtils.regClass(path, cls);
    ClassUtils.regClass(path + ".ts", cls);
  }
}
