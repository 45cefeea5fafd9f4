import { asList, isRec, type Rec, toNum } from "../../dao/values";

export const TRIAL_PACK = 2001;
export const WELFARE_PACKS = [2101, 2102] as const;
export const WELFARE_GROUP = 2103;
export const NOT_BOUGHT = "暂未购买该礼包，无法领取";

/** A trial day's button: unlocked skin from its day on, disabled once claimed; and why a tap is refused. */
export function trialDayLook(day: number, info: Rec | undefined) {
  const unlocked = toNum(info?.demoGiftTime);
  const claimed = asList(info?.demoGiftList).map(toNum).includes(day);
  const refusal = unlocked <= 0 ? NOT_BOUGHT : day > unlocked ? "未达到领取条件" : null;
  return {
    skin: day > unlocked ? "ui_v2/activities/image_month_card_06.png" : "ui_v2/activities/image_month_card_05.png",
    disabled: claimed,
    refusal,
  };
}

export function welfareEntry(info: Rec | undefined, id: number): Rec | undefined {
  return asList(info?.welfareGift).find((e): e is Rec => isRec(e) && toNum(e.id) === id);
}

/** A welfare pack's controls: bought or not, its claim button and days-left text; and why a claim is refused. */
export function welfareLook(info: Rec | undefined, id: number) {
  const entry = welfareEntry(info, id);
  if (!entry) return { bought: false, claimDisabled: false, dayText: "", refusal: NOT_BOUGHT };
  const days = toNum(entry.day);
  const taken = toNum(entry.get) !== 0;
  return {
    bought: true,
    claimDisabled: days <= 0 || taken,
    dayText: days > 0 ? `剩余天数：${days}` : "",
    refusal: taken ? "今日已领取过该奖励" : null,
  };
}
