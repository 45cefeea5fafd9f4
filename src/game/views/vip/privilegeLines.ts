/** The privilege lines of a VIP row: `special` lines first, then `average`; lines under two characters are skipped. */
export interface PrivilegeLine {
  text: string;
  special: boolean;
}

/**
 * Reads `vip_privilege_info`: a JSON object with the texts `special` and `average`. A text that is not
 * such an object (plain lines) is taken as `average` lines, never evaluated.
 */
export function privilegeLines(info: unknown): PrivilegeLine[] {
  let special = "";
  let average = "";
  const text = typeof info === "string" ? info : "";
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === "object") {
      const o = parsed as Record<string, unknown>;
      special = typeof o.special === "string" ? o.special : "";
      average = typeof o.average === "string" ? o.average : "";
    } else average = text;
  } catch {
    average = text;
  }
  const lines = (t: string, isSpecial: boolean) =>
    t
      .split(/\r?\n/)
      .filter((l) => l.length >= 2)
      .map((l) => ({ text: l, special: isSpecial }));
  return [...lines(special, true), ...lines(average, false)];
}

/** The price of a gift bag: the amount of "type,amount"; the original price shown is ten times it. */
export function giftBagPrice(priceText: unknown): number {
  const amount = Number(String(priceText ?? "").split(",")[1]);
  return Number.isFinite(amount) ? amount : 0;
}
