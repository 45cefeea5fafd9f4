// Accounts and names the browser tests make up. Each file draws them from a generator seeded by a word
// of its own, so a run names its players the same way every time: a name the word filter refuses, or
// one that is taken, is refused on every run or on none, never by the hour a run starts at.

import { seededRandom } from "../../../tools/test-server/seeded";

/** A seeded generator over a 32-bit hash of the seed word. */
function generator(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return seededRandom(h);
}

const LOWER = "abcdefghijkmnpqrstuvwxyz23456789";
/** Plain characters of place and nature words, for the tail of a player's or a guild's name. */
const HAN = "山川河湖林泉石松竹梅兰菊云霞星月晨曦春秋夏冬风雨雪霜";

export interface Names {
  /** An account name: `prefix` and a seeded tail of letters and digits, never handed out twice. */
  account(prefix: string): string;
  /** A name shown in the game: `prefix` and `length` seeded characters, never handed out twice. */
  name(prefix: string, length?: number): string;
}

/** The names of one test file (or one player's walk), drawn in a fixed order from `seed`. */
export function namesOf(seed: string): Names {
  const next = generator(seed);
  const given = new Set<string>();
  const draw = (prefix: string, alphabet: string, length: number): string => {
    for (;;) {
      let tail = "";
      for (let i = 0; i < length; i++) tail += alphabet[Math.floor(next() * alphabet.length)];
      if (!given.has(prefix + tail)) {
        given.add(prefix + tail);
        return prefix + tail;
      }
    }
  };
  return {
    account: (prefix) => draw(prefix, LOWER, 4),
    name: (prefix, length = 2) => draw(prefix, HAN, length),
  };
}
