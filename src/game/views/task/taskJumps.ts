/*
 * Turns a daily task's numeric jump type into a screen change, with a level gate in front of some
 * of the jumps. taskJump looks up the table entry, asks the caller's unlockLv for the level its
 * feature needs, and either returns a refusal text or runs the entry's go. The level lookup is
 * passed in, so the gate itself reads no player data; featureLv has the matching signature and
 * reads PlayerDAO.
 */
import { viewtask } from "../../../framework";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { openCrusadeTrial } from "../../kit/openCrusadeTrial";
import { ViewRoutes } from "../../main/ViewRoutes";

interface TaskJump {
  /** Feature gate and the text after the level when it refuses. */
  feature?: number;
  text?: string;
  go(): void;
}

/**
 * Returns a closure, so services.views is read when the jump runs and not while the table is being
 * built at import.
 */
const open = (route: string, params?: unknown) => () => services.views.Open(route, params);

/** Where a daily task's jump button leads, by its `jumpType`. */
export const TASK_JUMPS: Readonly<Record<number, TaskJump>> = {
  1: {
    go: () => {
      services.views.Close(ViewRoutes.DailyTask);
      services.views.Open(ViewRoutes.Chapter);
    },
  },
  2: { feature: 13, text: "级解锁点金", go: open(ViewRoutes.GoldPointing) },
  3: { feature: 10, text: "级解锁竞技场", go: open(ViewRoutes.ArenaPanel) },
  4: { go: open(ViewRoutes.FriendPanel) },
  5: { feature: 11, text: "级解锁锻造工坊", go: open(ViewRoutes.EquipForgingPanel, { idx: 0 }) },
  6: {
    feature: 4,
    text: "级解锁公会",
    go: () => {
      // The cached guild info decides the way: with it the donate panel opens after the guild
      // screen, without it the join panel opens.
      if (services.cache.Has("guild_info.info")) {
        services.net.Send("proto/guild_apply_list", {});
        services.views.Open(ViewRoutes.GuildMain);
        services.views.Open(ViewRoutes.GuildDonatePanel);
      } else {
        services.net.Send("proto/guild_recommend", {});
        services.views.Open(ViewRoutes.GuildsJoinPanel);
      }
    },
  },
  7: { feature: 6, text: "级解锁日常试炼", go: open(ViewRoutes.DailyTrialPanel, { idx: 0 }) },
  8: { go: () => new viewtask.OpenView(ViewRoutes.ShopPanel, { CallArgs: { shopid: 1010 } }).Execute() },
  9: { feature: 9, text: "级解锁悬赏", go: open(ViewRoutes.OfferPanel) },
  10: {
    feature: 15,
    text: "级解锁异界幻境",
    go: () => openCrusadeTrial(),
  },
  11: { go: open(ViewRoutes.VipPanel) },
};

/** Follows a task's jump behind its feature gate; a refused gate shows the level and the text. */
export function taskJump(jumpType: number, lv: number, unlockLv: (feature: number) => number): string | undefined {
  const jump = TASK_JUMPS[jumpType];
  // An unknown type returns undefined just like a completed jump, so the caller cannot tell the
  // two apart.
  if (!jump) return undefined;
  if (jump.feature !== undefined) {
    const need = unlockLv(jump.feature);
    // A level equal to the need passes. With a need of 20, jump type 2 refuses level 19 with
    // "20级解锁点金".
    if (lv < need) return `${need}${jump.text}`;
  }
  jump.go();
  return undefined;
}

/**
 * A missing row or level counts as 0, which lets any level from 0 up through the gate.
 */
export const featureLv = (feature: number): number => Number(PlayerDAO.getFeatureUnlockById(feature)?.unlock_lv ?? 0);
