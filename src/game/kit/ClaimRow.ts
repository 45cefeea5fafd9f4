import { ViewRoutes } from "../main/ViewRoutes";

/** Claim states of award rows: 0 goal not reached, 1 claimable, 2 claimed; none = no button. */
export type ClaimState = 0 | 1 | 2 | undefined;

/** Daily tasks write their states 1, 2, 3 for not reached, claimable, claimed. */
export function fromDailyTaskState(s: number): ClaimState {
  return s === 1 ? 0 : s === 2 ? 1 : s === 3 ? 2 : undefined;
}

const GO_LABELS: Record<string, string> = {
  [ViewRoutes.BraveTokenPanel]: "前往",
  [ViewRoutes.VipPanel]: "前往充值",
  [ViewRoutes.PubMainPanel]: "前往招募",
};

export interface ClaimButtonLook {
  visible: boolean;
  gotVisible: boolean;
  skin: string;
  stroke: string;
  label: string;
}

/** The claim button of a row: its skin, stroke colour and label by state and route. */
export function claimButtonLook(state: ClaimState, route?: string): ClaimButtonLook | undefined {
  if (state === undefined) return undefined;
  const claimable = state === 1;
  return {
    visible: state < 2,
    gotVisible: state >= 2,
    skin: claimable ? "ui_v2/common/image_yxsx_34.png" : "ui_v2/common/img_jjc_j3.png",
    stroke: claimable ? "#c24e27" : "#2e68c6",
    label: claimable ? "领取" : ((route !== undefined ? GO_LABELS[route] : undefined) ?? "未完成"),
  };
}

export type ClaimAction =
  | { kind: "error"; text: string }
  | { kind: "open"; route: string }
  | { kind: "claim" }
  | { kind: "jump" }
  | { kind: "none" };

/** What a claim click does (the brave-token pass must be active for its rows). */
export function claimAction(state: ClaimState, route: string | undefined, braveActive = false): ClaimAction {
  if (route === ViewRoutes.BraveTokenPanel || route === ViewRoutes.BraveTokenBox) {
    if (!braveActive) return { kind: "error", text: "激活勇者令后可领取" };
    if (state === 0 && route === ViewRoutes.BraveTokenPanel) return { kind: "jump" };
  }
  if ((route === ViewRoutes.VipPanel || route === ViewRoutes.PubMainPanel) && state !== 1) {
    return { kind: "open", route };
  }
  if (state === 0) return { kind: "error", text: "未达成该领取条件" };
  if (state === 2) return { kind: "error", text: "已领取过该奖励" };
  if (state === 1) return { kind: "claim" };
  return { kind: "none" };
}

const RANK: Record<string, number> = { "1": 1, "0": 2, "2": 3 };

/** Claimable first, then not reached, then claimed, then rows without a button; stable within each. */
export function sortClaimRows<T>(rows: readonly T[], stateOf: (row: T) => ClaimState): T[] {
  const rank = (r: T) => RANK[String(stateOf(r))] ?? 4;
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => rank(a.row) - rank(b.row) || a.i - b.i)
    .map((x) => x.row);
}
