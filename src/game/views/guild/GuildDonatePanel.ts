import { CommonDAO } from "../../dao/CommonDAO";
import { parseItemList, splitEntries } from "../../dao/pairs";
import { type Rec, toNum } from "../../dao/values";
import { type Cost, canAfford } from "../../kit/ConfirmCost";
import { rechargeAmount } from "../../kit/shorteners";
import { GuildDonatePanelUI } from "../../ui/guild";
import { emblemSkin } from "./GuildsJoinPanel";
import { guildRecord } from "./lobbyRules";

const GOLD = 1;
const DIAMOND = 2;
const NUMERALS = ["一", "二", "三", "四", "五", "六", "七"];
const LOOKS: Record<number, { text: string; img: string }> = {
  1: { text: "消耗金币，增加公会经验", img: "ui_v2/common/img_gold.png" },
  2: { text: "消耗钻石，增加公会经验", img: "ui/item/zuanshi.png" },
};
/** The award shown after a donation, by tier. */
const DONATED_DROPS = [60101, 60102, 60103];

export interface DonateTier {
  type: number;
  /** The price shown, in the money its "guild_donate_cost" entry names. */
  cost: Cost;
  /** What is checked before sending: the first field of the tier's "guild_donate_award" entry, in gold for tier 1, else diamonds. */
  check: Cost;
  contribution: number;
  exp: number;
}

/** Tiers in the order of "guild_donate_cost"; the rewards from the drop of each tier's "guild_donate_award" entry. */
export function donateTiers(): DonateTier[] {
  const awards = splitEntries(CommonDAO.getConst("guild_donate_award"));
  return parseItemList(CommonDAO.getConst("guild_donate_cost")).map((cost, r) => {
    const drop = splitEntries(CommonDAO.getConfig("drop", Number(awards[r]?.[1] ?? 0))?.list1);
    const check = { id: r === 0 ? GOLD : DIAMOND, num: Number(awards[r]?.[0] ?? 0) };
    return { type: r + 1, cost, check, contribution: Number(drop[0]?.[1] ?? 0), exp: Number(drop[1]?.[1] ?? 0) };
  });
}

/** The refusal of a donation before it is sent, or undefined. */
export function donateRefusal(tier: DonateTier | undefined, donatedToday: boolean): string | undefined {
  if (donatedToday) return "今日已捐赠";
  if (!tier) return "请选择捐献档位";
  if (canAfford(tier.check)) return undefined;
  return tier.check.id === GOLD ? "金币不足" : "钻石不足";
}

export function tierCell(tier: DonateTier, index: number, donated: boolean): Rec {
  const look = LOOKS[tier.cost.id] ?? LOOKS[2];
  return {
    tier: tier.type,
    donate_title: { text: `${NUMERALS[index] ?? ""}档捐献奖励` },
    donate_text: { text: look?.text ?? "" },
    donate_int: { text: `公会贡献+${tier.contribution}` },
    donate_gold: { text: `公会币+${tier.contribution}` },
    donate_exp: { text: `公会经验+${tier.exp}` },
    DonateBox: { disabled: donated },
    money_num: { text: rechargeAmount(tier.cost.num), disabled: donated },
    money_img: { skin: look?.img ?? "", disabled: donated },
  };
}

/** Once a day a member donates in one of the tiers, raising the guild's experience. */
export class GuildDonatePanel extends GuildDonatePanelUI {
  private tiers: DonateTier[] = [];
  private chosen = 0;
  private donated = false;

  InitView(): void {
    this.NoBtn.on("click", this, this.onCloseDonateMsg);
  }

  CloseView(): void {
    this.NoBtn.off("click", this, this.onCloseDonateMsg);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const info = guildRecord()?.info;
    if (!info) return;
    const lv = toNum(info.lv);
    const need = toNum(CommonDAO.getConfig("guild_lv", lv)?.exp);
    const exp = toNum(info.exp);
    this.GuildExpBar.value = need > 0 ? exp / need : 0;
    this.GuildExpText.text = `${exp}/${need}`;
    this.Guild_LV.text = `等级：${lv}`;
    this.Guild_Name.text = String(info.name ?? "");
    this.Guild_Icon.skin = emblemSkin(info.emblem);
    this.donated = toNum(info.donate) !== 0;
    this.tiers = donateTiers();
    this.Donate_List.array = this.tiers.map((t, i) => tierCell(t, i, this.donated));
  }

  onDonateA(): void {
    this.chooseTier(1);
  }

  onDonateB(): void {
    this.chooseTier(2);
  }

  onDonateC(): void {
    this.chooseTier(3);
  }

  /** Shows the confirmation of donating in a tier, unless the tiers are closed for the day. */
  private chooseTier(tier: number): void {
    if (this.donated || !this.tiers[tier - 1]) return;
    this.chosen = tier;
    this.DonateMsgTip.visible = true;
  }

  private onCloseDonateMsg(): void {
    this.DonateMsgTip.visible = false;
  }

  YesArgs(): Rec | undefined {
    const tier = this.tiers[this.chosen - 1];
    const refusal = donateRefusal(tier, this.donated);
    if (refusal || !tier) {
      if (refusal) CommonDAO.openCommonError(refusal);
      return undefined;
    }
    return { type: tier.type };
  }

  /** The reply: the confirmation goes and the tier's award shows. */
  updateDonateAwards(type: number): void {
    this.DonateMsgTip.visible = false;
    const drop = DONATED_DROPS[type - 1];
    if (drop === undefined) return;
    CommonDAO.openCommonAward(parseItemList(CommonDAO.getConfig("drop", drop)?.list1));
  }
}
