/**
 * The race bonus picture of a line-up: `marked` is the button's form ("m"). With devils placed the
 * pictures are their own set, named by the devils' count as well.
 */
export const raceBonusSkin = (devils: number, level: number, marked: boolean): string =>
  devils > 0
    ? `ui_v2/battle/img_race_devil${marked ? "m" : ""}_${devils}_${level}.png`
    : `ui_v2/battle/img_race_add${marked ? "m" : ""}_${level}.png`;
