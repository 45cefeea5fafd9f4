import { toNum } from "../../dao/values";

/** The fixed emblem set, in the order the boxes show it. */
export const EMBLEMS = [1000, 1001, 1002, 1003, 1004, 1005];

export const emblemSkin = (emblem: unknown): string => `ui_v2/ico/guild/img_emblem_${toNum(emblem)}.png`;
