// Every feature's screen registrations, registered in this order at start-up. Add one line per
// feature: its import and its table in the list.
import { alsoLoading, type ViewRow } from "../main/ViewRouteRegistry";
import { activityViews } from "./activity/views";
import { arenaViews } from "./arena/views";
import { bagViews } from "./bag/views";
import { battleViews } from "./battle/views";
import { chatViews } from "./chat/views";
import { commonViews } from "./common/views";
import { contendViews } from "./contend/views";
import { crusadeViews } from "./crusade/views";
import { crusadeTrialViews } from "./crusadetrial/views";
import { crystalViews } from "./crystal/views";
import { dailyTrialViews } from "./dailytrial/views";
import { dragonTempleViews } from "./dragontemple/views";
import { equipViews } from "./equip/views";
import { friendViews } from "./friend/views";
import { guestViews } from "./guest/views";
import { guideViews } from "./guide/views";
import { guildViews } from "./guild/views";
import { goldPointViews } from "./hall/goldPointViews";
import { redPacketViews } from "./hall/redPacketViews";
import { hallViews } from "./hall/views";
import { heroViews } from "./hero/views";
import { itemViews } from "./item/views";
import { limitedViews } from "./limited/views";
import { loginGiftViews } from "./logingift/views";
import { luckyViews } from "./lucky/views";
import { nameViews } from "./name/views";
import { neverneverViews } from "./nevernever/views";
import { newcomerViews } from "./newcomer/views";
import { noticeViews } from "./notice/views";
import { offerViews } from "./offer/views";
import { playerViews } from "./player/views";
import { pubIntegralViews } from "./pub/integralViews";
import { pubViews } from "./pub/views";
import { purgatoryViews } from "./purgatory/views";
import { rankViews } from "./rank/views";
import { revelryViews } from "./revelry/views";
import { shopViews } from "./shop/views";
import { signViews } from "./sign/views";
import { taskViews } from "./task/views";
import { templeDevilViews } from "./templedevil/views";
import { vipViews } from "./vip/views";

// biome-ignore format: one line per feature keeps parallel additions from colliding
export const VIEW_TABLES: readonly (readonly ViewRow[])[] = [
  commonViews,
  guestViews,
  noticeViews,
  // The hall's completion starts the guide.
  alsoLoading(hallViews, guideViews),
  bagViews,
  shopViews,
  pubViews,
  taskViews,
  luckyViews,
  guildViews,
  battleViews,
  dailyTrialViews,
  purgatoryViews,
  heroViews,
  crystalViews,
  signViews,
  offerViews,
  loginGiftViews,
  redPacketViews,
  goldPointViews,
  revelryViews,
  pubIntegralViews,
  chatViews,
  friendViews,
  nameViews,
  playerViews,
  vipViews,
  equipViews,
  itemViews,
  arenaViews,
  rankViews,
  crusadeViews,
  contendViews,
  activityViews,
  crusadeTrialViews,
  dragonTempleViews,
  // Its heroes show on the hero room's showcase.
  alsoLoading(neverneverViews, heroViews),
  templeDevilViews,
  newcomerViews,
  limitedViews,
  guideViews,
];
