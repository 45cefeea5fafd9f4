// The data layer behind the first screen: the message table, the data-access registry and the red dots.
// One script, fetched once the first screen is up; the socket opens only once it is in.
import { g } from "../../framework/vell/global";
import {
  ChapterDAO,
  CommonDAO,
  EquipDAO,
  GuildDAO,
  HeroDAO,
  ItemDAO,
  PlayerDAO,
  RaceDAO,
  TimeDAO,
  VipDAO,
} from "../dao";
import { GuideTaskDAO } from "../dao/GuideTaskDAO";
import { loginHooks } from "../managers/loginHooks";
import { RechargeManager } from "../managers/RechargeManager";
import { RedDotManager } from "../managers/RedDotManager";
import { SystemLoginInfoManager } from "../managers/SystemLoginInfoManager";
import { registerMessages } from "../messages/MessageTable";
import { DAORegistry, ManagerRegistry } from "./registries";

/** Fills the registry slots that code may read through the registries. */
function fillRegistries(): void {
  DAORegistry.CommonDAO = CommonDAO;
  DAORegistry.EquipDAO = EquipDAO;
  DAORegistry.HeroDAO = HeroDAO;
  DAORegistry.ItemDAO = ItemDAO;
  DAORegistry.PlayerDAO = PlayerDAO;
  DAORegistry.VipDAO = VipDAO;
  DAORegistry.RaceDAO = RaceDAO;
  DAORegistry.ChapterDAO = ChapterDAO;
  DAORegistry.TimeDAO = TimeDAO;
  DAORegistry.GuildDAO = GuildDAO;
  DAORegistry.GuideTaskDAO = GuideTaskDAO;
  ManagerRegistry.RechargeManager = RechargeManager;
  ManagerRegistry.SystemLoginInfoManager = SystemLoginInfoManager;
}

/** Registers the message table, fills the registries and binds the red dots the log-in starts. */
export function installDataLayer(): void {
  registerMessages(g.Net);
  fillRegistries();
  loginHooks.InitRedDots = () => RedDotManager.Init();
  loginHooks.OfferRedDot = () => RedDotManager.getInstance().offer_red();
  RedDotManager.Init();
}
