import { Loader } from "../../platform/loader";
import { log } from "../../platform/page";
import { services } from "../dao/services";

/** The sensitive-word list resource, preloaded as text by the screens that check what players type. */
export const SHIELD_WORDS_URL = "shield_word.csv";
export const SHIELD_WORDS_ASSET = { url: SHIELD_WORDS_URL, type: "text" } as const;

/**
 * One code unit folded to upper case. Only foldings that keep one unit are taken, so positions in the
 * folded text are positions in the typed text (a "ß" that would grow to "SS" stays itself).
 */
function foldUnit(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code < 0x80) return code >= 97 && code <= 122 ? String.fromCharCode(code - 32) : ch;
  const up = ch.toUpperCase();
  return up.length === 1 ? up : ch;
}

function fold(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) out += foldUnit(text[i] as string);
  return out;
}

export class MintTrieNode {
  readonly children = new Map<string, MintTrieNode>();
  failure: MintTrieNode | undefined;
  /** The nearest node down the failure links (this one excluded) where a keyword ends. */
  output: MintTrieNode | undefined;
  /** Length of the keyword ending here (its depth), 0 when none does. */
  length = 0;

  constructor(
    readonly key: string,
    readonly parent?: MintTrieNode,
    public word = false,
  ) {}
}

/** A character trie with failure and output links: every occurrence of every keyword is found in one pass. */
export class MintTrie {
  readonly root = new MintTrieNode("root");

  insert(word: string): boolean {
    if (word === "") return false;
    let node = this.root;
    for (const ch of word.split("")) {
      let next = node.children.get(ch);
      if (!next) {
        next = new MintTrieNode(ch, node === this.root ? undefined : node);
        node.children.set(ch, next);
      }
      node = next;
    }
    node.word = true;
    node.length = word.length;
    return true;
  }

  /** Breadth first: a node's failure is the longest proper suffix of its path that is also a path. */
  createFailureTable(): void {
    const queue: MintTrieNode[] = [];
    for (const child of this.root.children.values()) {
      child.failure = this.root;
      queue.push(child);
    }
    for (let at = 0; at < queue.length; at++) {
      const node = queue[at] as MintTrieNode;
      for (const [ch, child] of node.children) {
        let f = node.failure;
        while (f && !f.children.has(ch)) f = f.failure;
        const target = f ? (f.children.get(ch) as MintTrieNode) : this.root;
        child.failure = target;
        child.output = target.word ? target : target.output;
        queue.push(child);
      }
    }
  }

  search(ch: string, children: Map<string, MintTrieNode> = this.root.children): MintTrieNode | undefined {
    return children.get(ch);
  }
}

export interface MintResult {
  /** The folded text with every hit masked, or the input when masking is off. */
  text: string;
  /** The distinct hits in order of first occurrence. */
  filter: string[];
  pass: boolean;
}

/** The page-wide sensitive-word filter. */
export class Mint extends MintTrie {
  private static _instance: Mint | undefined;

  constructor(keywords: readonly unknown[]) {
    super();
    if (!Array.isArray(keywords) || keywords.length === 0) throw new Error("Mint：敏感词keywords应该是一个数组！");
    for (const k of keywords) {
      const word = String(k ?? "");
      if (word !== "") this.insert(fold(word));
    }
    this.createFailureTable();
  }

  /** Loads the word list unless it is loaded: screens that check typed text call it when they open. */
  static prepare(loader: Loader = Loader.shared): Promise<unknown> {
    return loader.hasRes(SHIELD_WORDS_URL) ? Promise.resolve() : loader.load(SHIELD_WORDS_ASSET);
  }

  /**
   * The one filter, built from the loaded word list on first use. The player and the guild the last
   * searches found are listed too, as lines after the file's; names found later are not.
   */
  static getMint(loader: Loader = Loader.shared, found: (key: string) => unknown = (k) => services.cache.Get(k)): Mint {
    if (Mint._instance) return Mint._instance;
    const text = loader.getRes(SHIELD_WORDS_URL);
    if (typeof text !== "string") {
      // Not loaded yet: check against nothing this time and build for real once it is.
      log.warn("word filter: " + SHIELD_WORDS_URL + " is not loaded");
      void Mint.prepare(loader);
      return new Mint([""]);
    }
    const lines = text.split("\n");
    for (const key of FOUND_NAMES) {
      const name = found(key);
      if (typeof name === "string" && name !== "") lines.push(`${lines.length + 1},${name}`);
    }
    Mint._instance = new Mint(parseWordList(lines.join("\n")));
    return Mint._instance;
  }

  /** Forgets the instance (tests and a reloaded word list). */
  static reset(): void {
    Mint._instance = undefined;
  }

  static destroyMint(): void {}

  /** True when the text holds a keyword. */
  validator(text: string): boolean {
    return !this.filterFunc(text, true, false).pass;
  }

  everySync(text: string): boolean {
    return this.filterFunc(text, true, false).pass;
  }

  every(text: string): Promise<boolean> {
    return Promise.resolve(this.everySync(text));
  }

  filterSync(text: string, replace = true): MintResult {
    return this.filterFunc(text, false, replace);
  }

  filter(text: string, replace = true): Promise<MintResult> {
    return Promise.resolve(this.filterSync(text, replace));
  }

  filterFunc(text: string, every = false, replace = true): MintResult {
    const input = String(text ?? "");
    const folded = fold(input);
    const root = this.root;
    const hits: string[] = [];
    let masked: Uint8Array | undefined;
    let node = root;
    for (let p = 0; p < folded.length; p++) {
      const ch = folded[p] as string;
      let next = node.children.get(ch);
      while (!next && node !== root) {
        node = node.failure ?? root;
        next = node.children.get(ch);
      }
      node = next ?? root;
      for (let hit: MintTrieNode | undefined = node.word ? node : node.output; hit; hit = hit.output) {
        const start = p - hit.length + 1;
        const word = folded.slice(start, p + 1);
        if (every) return { text: input, filter: [word], pass: false };
        if (!hits.includes(word)) hits.push(word);
        if (replace) {
          masked ??= new Uint8Array(folded.length);
          masked.fill(1, start, p + 1);
        }
      }
    }
    let out = replace ? folded : input;
    if (masked) {
      out = "";
      for (let i = 0; i < folded.length; i++) out += masked[i] ? "*" : folded[i];
    }
    return { text: out, filter: hits, pass: hits.length === 0 };
  }

  searchKey(): void {}

  /** The map's own values. */
  values<T>(map: Map<string, T>): T[] {
    return [...map.values()];
  }
}

const FOUND_NAMES = ["find_player_name", "find_guild_name"] as const;

/** Keywords of the list: the text after the first comma of each line, up to the next comma. */
export function parseWordList(text: string): string[] {
  const words: string[] = [];
  for (const line of text.split("\n")) {
    const fields = line.split(",");
    // A Windows line end is not part of the word.
    const word = (fields[1] ?? "").replace(/\r$/, "");
    if (word !== "") words.push(word);
  }
  return words.length > 0 ? words : [""];
}

const STRIPPED = [/\s+/gu, /[A-Za-z0-9_]+/g, /[\t\r\n]/g, /[~！@#￥%…&，。；:";'（）,.?{}!$^*()]/g];

/** The text without spaces, Latin letters, digits and punctuation a player might put between the characters of a word. */
export function stripForFilter(text: string): string {
  let out = String(text ?? "");
  for (const re of STRIPPED) out = out.replace(re, "");
  return out;
}

/** Every typed text is checked as typed and stripped; a hit in either makes it sensitive. */
export function isSensitive(text: string, mint: Mint = Mint.getMint()): boolean {
  return mint.validator(text) || mint.validator(stripForFilter(text));
}
