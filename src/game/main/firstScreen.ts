// The files the start-up reads and the first log-in screen shows, by name. Kept apart from the start-up's code
// so that the build can name them in the page too (the page asks for them while its scripts are on the way).
import type { AssetRequest } from "../../platform/loader/Loader";
import { LOGIN_MUSIC } from "../views/guest/loginLooks";

export const VERSION_MAP = "version.json";
export const ATLAS_INDEX = "fileconfig.json";
export const DEPLOY_FILE = "conf/deploy.json";

/** The guide layer's scene and art and the log-in progress art, loaded together before the schema. */
export const GUIDE_ASSETS = [
  "guide/Guide.scene",
  "res/atlas/ui_v2/guide.atlas",
  "res/atlas/ui_v2/guide.png",
  "ui_v2/main/effect/guide_finger.sk",
  "ui_v2/main/effect/guide_finger.png",
  "ui_v2/main/img_notice_bg.png",
  "ui_v2/login/img_login_progressbar.png",
  "ui_v2/login/progressbar.png",
  "ui_v2/login/img_01.png",
  "ui_v2/login/img_login_progressbar_bg.png",
];

/** The files the steps after the version map read, as each step asks for them. */
export const STEP_FILES: AssetRequest[] = [
  { url: "config.json", type: "json" },
  { url: "conf/server.json", type: "json" },
  { url: DEPLOY_FILE, type: "json" },
  ...GUIDE_ASSETS.map((url) => ({ url })),
  { url: "msg.proto", type: "text" },
];

/** The first log-in screens' scene documents (the guest main screen under the first log-in screen). */
export const FIRST_SCREEN_SCENES = ["guest/GuestMain", "guest/GuestFirstLogin"];
/** The scene the loading panel's binding was made from: its document is in the panel's script. */
export const LOADING_PANEL_SCENE = "common/LoadingPanel";
/** What the first screens play besides. */
export const FIRST_SCREEN_FILES = [LOGIN_MUSIC];
