// Static registries through which the shared data-access classes, the two managers and the guide are
// reached. Each holds the class itself, not an instance; the front door fills the slots it uses.

type AnyClass = abstract new (...args: never[]) => unknown;
type Slot = AnyClass | null;

/** One slot per data-access class; only the ten the front door fills may be read through it. */
export class DAORegistry {
  static ActivityDAO: Slot = null;
  static ArenaDAO: Slot = null;
  static BattleDAO: Slot = null;
  static ChapterDAO: Slot = null;
  static ChatDAO: Slot = null;
  static CommonDAO: Slot = null;
  static CrusadeDAO: Slot = null;
  static DailytrialDAO: Slot = null;
  static DragonDAO: Slot = null;
  static EquipDAO: Slot = null;
  static FriendDAO: Slot = null;
  static FundDAO: Slot = null;
  static GuestDAO: Slot = null;
  static GuideTaskDAO: Slot = null;
  static GuildDAO: Slot = null;
  static HeroDAO: Slot = null;
  static ItemDAO: Slot = null;
  static MonRefreshDAO: Slot = null;
  static MonsterDAO: Slot = null;
  static NpcDAO: Slot = null;
  static OfferDAO: Slot = null;
  static PlayerDAO: Slot = null;
  static PubDAO: Slot = null;
  static RaceDAO: Slot = null;
  static RevelryDAO: Slot = null;
  static ServerDAO: Slot = null;
  static ShopDAO: Slot = null;
  static SignDAO: Slot = null;
  static SkillDAO: Slot = null;
  static SuccessDAO: Slot = null;
  static TimeDAO: Slot = null;
  static VipDAO: Slot = null;
  static ContendDAO: Slot = null;
}

export type DAOSlotName = Exclude<keyof typeof DAORegistry, "prototype">;

export class ManagerRegistry {
  static RechargeManager: Slot = null;
  static SystemLoginInfoManager: Slot = null;
}

/** Every call into the guide goes through this slot, filled once the guide manager exists. */
export class GuideRegistry {
  static GuideManager: Slot = null;
}

/** The guide overlay's framing, for screens that hand a control to the guide. */
export interface GuideOverlayApi {
  SetTouchArea(x: number, y: number, w: number, h: number, inset?: number, mode?: number): void;
}

/** The overlay's battle skill hints the battle screen shows and hides. */
export type SkillGuideCall =
  | "ShowSkillGuide"
  | "ShowSkillGuide2"
  | "ShowSkillGuide3"
  | "HideSkillGuide"
  | "HideSkillGuide1"
  | "HideSkillGuide2"
  | "HideSkillGuide3";

/** What screens elsewhere call on the guide manager. */
export interface GuideApi {
  /** The overlay, once the guide has built it. */
  readonly guideUI: GuideOverlayApi | null;
  /** A guided mission runs. */
  readonly guiding: boolean;
  /** A mission of the guide's first part (up to 15) runs. */
  readonly guiding1: boolean;
  SkillGuide(call: SkillGuideCall): void;
  UpdateGuide(num: number): void;
  ShowGuide(): void;
  HideGuide(): void;
  PlayDialog(id: number): void;
  NextMission(): void;
  Unloop(tag: string): void;
}

/** The guide manager when the guide is built, else none (every call then does nothing). */
export function guideApi(): GuideApi | null {
  return GuideRegistry.GuideManager as unknown as GuideApi | null;
}
