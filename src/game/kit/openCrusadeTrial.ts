// The crusade trial's way in from other screens: its record first, then the screen the day's choice leads to.
import { services } from "../dao/services";
import { isRec, toNum } from "../dao/values";
import { ViewRoutes } from "../main/ViewRoutes";
import { SendGuard } from "./Guard";

const INFO = "proto/cross_crusade_info";
let infoGuard: SendGuard | undefined;

/** The way in: the difficulty choice until the day's difficulty is chosen, then the road; asks for the record first when none is cached. */
export function openCrusadeTrial(): void {
  const go = () => {
    const info = services.cache.Get("crusade_info");
    if (!isRec(info)) return;
    services.views.Open(toNum(info.type) === 0 ? ViewRoutes.CrusadeTrialDifficulyPanel : ViewRoutes.CrusadeTrialPanel);
  };
  if (isRec(services.cache.Get("crusade_info"))) {
    go();
    return;
  }
  infoGuard ??= new SendGuard({ timeoutMs: 5000 });
  infoGuard.run(INFO, () => services.net.Send(INFO, {}), go);
}
