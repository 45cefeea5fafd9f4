/** An "owned/need" label: the owned part coloured by enough or short, numbers shortened as the screen wants. */
export interface OwnedNeedStyle {
  enough: string;
  short: string;
  shorten?: (n: number) => string;
}

/** The colours of the hero screens' cost labels. */
export const HERO_COST_COLOURS: OwnedNeedStyle = { enough: "#986c4b", short: "#fe9e8d" };

export interface OwnedNeedLook {
  text: string;
  owned: string;
  need: string;
  colour: string;
  enough: boolean;
}

export function ownedNeed(owned: number, need: number, style: OwnedNeedStyle = HERO_COST_COLOURS): OwnedNeedLook {
  const fmt = style.shorten ?? String;
  const enough = owned >= need;
  const o = fmt(owned);
  const n = fmt(need);
  return { text: `${o}/${n}`, owned: o, need: n, colour: enough ? style.enough : style.short, enough };
}

/** Rich text of the label: only the owned part takes the colour. */
export function ownedNeedHtml(look: OwnedNeedLook): string {
  return `<span style='color:${look.colour}'>${look.owned}</span>/${look.need}`;
}
