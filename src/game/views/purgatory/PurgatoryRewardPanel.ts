import { ItemDAO } from "../../dao/ItemDAO";
import { asList, type Rec, toNum } from "../../dao/values";
import { PurgatoryRewardPanelUI } from "../../ui/purgatory";

/** A list cell of one reward: its quality box, icon and amount. */
export function rewardCell(reward: Rec): Rec {
  const row = ItemDAO.getItemConfigById(reward.id);
  return {
    id: row ? toNum(reward.id) : undefined,
    bg: { skin: `ui/common/img_item_box_${toNum(row?.quality) || 1}.png` },
    icon: { skin: String(row?.icon ?? "") },
    num: { text: String(toNum(reward.num)) },
  };
}

/** The purgatory's reward box: the rewards it was opened with. */
export class PurgatoryRewardPanel extends PurgatoryRewardPanelUI {
  declare Params: unknown;

  InitView(): void {
    this.list.array = asList<Rec>(this.Params).map(rewardCell);
  }

  UpdateView(): void {}

  CloseView(): void {}
}
