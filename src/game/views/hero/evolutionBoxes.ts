import { services } from "../../dao/services";
import { asList } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PopupQueue } from "../../managers/PopupQueue";

/** An evolution's result box, then its award box when it paid one: through the pop-up queue, one after the other. */
export function queueEvolutionBoxes(summary: unknown): void {
  const award = asList(services.cache.Get("hero_upgrade_stage_award"));
  PopupQueue.ins.addTask(
    { route: ViewRoutes.HeroEvolutionSuccess, Params: summary },
    ...(award.length > 0 ? [{ route: ViewRoutes.GetAwardByItems, Params: { List: award } }] : []),
  );
}
