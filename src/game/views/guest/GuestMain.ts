import { g } from "../../../framework/vell/global";
import { log } from "../../../platform/page";
import { SoundManager } from "../../../platform/sound";
import { GuestMainUI } from "../../ui/guest/GuestMainUI";
import { LOGIN_MUSIC } from "./loginLooks";

/** The guest main screen: background and logo under the log-in screens, with the log-in music. */
export class GuestMain extends GuestMainUI {
  InitView(): void {
    SoundManager.playMusic(LOGIN_MUSIC, 0);
  }

  UpdateView(): void {
    log.log(g.Cache.Get("player_info"));
  }

  CloseView(): void {
    SoundManager.stopMusic();
  }
}
