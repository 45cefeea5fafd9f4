import { type OwnedAmounts, PubDAO, recruitKind } from "../../dao/PubDAO";

/** What the price row of the tavern shows for the chosen pool. */
export interface PriceRow {
  type: number;
  oneIcon: string;
  tenIcon: string;
  ownIcon: string;
  onePrice: number;
  tenPrice: number;
}

const icon = (type: number): string => recruitKind(type)?.icon ?? "";

function single(type: number): PriceRow {
  return {
    type,
    oneIcon: icon(type),
    tenIcon: icon(type),
    ownIcon: icon(type),
    onePrice: PubDAO.updateCallHero(type, 1),
    tenPrice: PubDAO.updateCallHero(type, 10),
  };
}

/** A two-type pool: scrolls pay while there are any; ten draws fall back to the paid type under ten scrolls. */
export function scrollRule(paid: number, scroll: number, scrolls: number): PriceRow {
  if (scrolls <= 0) return single(paid);
  const row = single(scroll);
  if (scrolls >= 10) return row;
  return { ...row, type: paid, tenIcon: icon(paid), tenPrice: PubDAO.updateCallHero(paid, 10) };
}

/** The price row of a pool cell (0 friendship, 1 normal, 2 race, 3 senior). */
export function poolRow(cell: number, owned: OwnedAmounts): PriceRow {
  switch (cell) {
    case 0:
      return single(3);
    case 2:
      return single(4);
    case 3:
      return scrollRule(5, 6, owned.seniorScrolls);
    default:
      return scrollRule(1, 2, owned.recruitScrolls);
  }
}

/** The type a draw of `times` is sent with: one draw takes a scroll when there is one, ten need ten. */
export function drawType(type: number, times: number, owned: OwnedAmounts): number {
  if (times === 1) {
    if (type === 1 && owned.recruitScrolls > 0) return 2;
    if (type === 5 && owned.seniorScrolls > 0) return 6;
    return type;
  }
  if (type === 2 && owned.recruitScrolls < 10) return 1;
  if (type === 6 && owned.seniorScrolls < 10) return 5;
  return type;
}

/** The type a draw again is sent with: recruit scrolls that ran out give way to diamonds (senior ones do not). */
export function againType(type: number, times: number, owned: OwnedAmounts): number {
  if (type === 2 && owned.recruitScrolls < times) return 1;
  return type;
}

/** Shortage of a draw: the recharge box for diamonds, an error text for the rest; undefined when affordable. */
export function shortage(times: number, type: number): { box: true } | { text: string } | undefined {
  const can = PubDAO.PubByCall(times, type);
  if (can.ok) return undefined;
  return type === 1 ? { box: true } : { text: `${can.word}不足` };
}
