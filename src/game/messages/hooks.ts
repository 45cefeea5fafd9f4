// What code outside the message table binds or reads of it; the table itself comes later with the data layer.

export const BattleMode = {
  Battle_ZZ: 1,
  Battle_JJC: 2,
  Battle_LYHL: 3,
  Battle_RCSL: 4,
  Battle_GHTX: 5,
  Battle_SZJ: 6,
  Battle_JLSD: 7,
  Battle_GHXB: 8,
  Battle_KFHZ: 9,
  Battle_HYQC: 10,
  Battle_YJMG: 11,
  Battle_SDMW: 12,
} as const;

/** The battle presentation's part of the teardown (music auto-stop, skeleton templates). */
export const battleHooks = {
  restoreMusicAutoStop: (): void => {},
  cleanTemplates: (): void => {},
};

const battleListenerOffs: (() => void)[] = [];

/** Battle screens register each stage listener they add, so the teardown removes only those. */
export function trackBattleListener(off: () => void): void {
  battleListenerOffs.push(off);
}

/** The stage listeners battle screens added since the last teardown, handed over once. */
export function takeBattleListeners(): (() => void)[] {
  return battleListenerOffs.splice(0);
}

/** The recharge manager's real-name flags, bound by start-up. */
export const teenagerHooks = {
  isRealName: (): boolean => false,
  isTeenagers: (): boolean => false,
};

/** The recharge manager's completion call, bound by start-up. */
export const rechargeHooks = {
  RechargeServerCallBack: (_id: unknown): void => {},
};

/** The native-shell hook told of a new player name; start-up binds the recharge manager. */
export const playerHooks = {
  UpdateUserInfo: (): void => {},
};

/** `s_guild_info_update` is registered under the catalog's default id, 0: only a frame of id 0 reaches it. */
export const GuildInfoUpdateId = 0;
