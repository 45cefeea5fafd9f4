import { ClassUtils } from "../../platform/utils";
import { RootUI } from "./RootUI";

type ScriptClass = new (...args: never[]) => unknown;

/**
 * Scene-node script classes by the path the scene files name them with (without the extension).
 * Each feature adds its row here when its script class exists.
 */
export const SCRIPT_CLASSES: [path: string, cls: ScriptClass][] = [["script/RootUI", RootUI]];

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

  /** Registers every scene script class under its path, with and without the scene files' extension. */
  static init(): void {
    for (const [path, cls] of SCRIPT_CLASSES) {
      ClassUtils.regClass(path, cls);
      ClassUtils.regClass(path + ".ts", cls);
    }
  }
}
