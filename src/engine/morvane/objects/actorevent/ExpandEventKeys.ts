import { MsgEventToSubEnum } from "./MsgEventToSubEnum";

const ANY = "*";

/**
 * What one subscription enables, by key form: 1 = message type alone (any link, any sub-kind),
 * 2 = type "." sub (any link), 3 = type "." link "." sub.
 */
export interface EventKeys {
  readonly form: 1 | 2 | 3;
  readonly keys: readonly string[];
}

/**
 * Expands one subscription. An empty link or sub counts as "*". A given link with sub "*" expands
 * into one full key per sub-kind of the vocabulary, and into nothing for a message without sub-kinds.
 */
export function ExpandEventKeys(type: string, link: string, sub: string): EventKeys {
  const anyLink = link === "" || link === ANY;
  const anySub = sub === "" || sub === ANY;
  if (anyLink && anySub) return { form: 1, keys: [type] };
  if (anyLink) return { form: 2, keys: [type + "." + sub] };
  if (!anySub) return { form: 3, keys: [type + "." + link + "." + sub] };
  const subs = MsgEventToSubEnum.get(type);
  if (subs === undefined) return { form: 3, keys: [] };
  const prefix = type + "." + link + ".";
  return { form: 3, keys: subs.Keys().map((name) => prefix + name) };
}
