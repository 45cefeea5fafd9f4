/*
 * Checks the word filter from list parsing to the shared instance. The table cases build a filter
 * directly and compare the hits, the masked text and the yes-or-no methods, which all go through
 * one scan. The later cases feed a list through an in-memory loader and use the static instance,
 * so they reset it before building and again at the end.
 */
import { describe, expect, it } from "vitest";
import { Loader, MemoryLoaderBackend } from "../../platform/loader";
import { setLogSink } from "../../platform/page";
import { isSensitive, Mint, parseWordList, SHIELD_WORDS_ASSET, stripForFilter } from "./Mint";

describe("word filter", () => {
  // Hits are listed in the order they end, longest first at the same position. In "ushers", SHE
  // and HE both end at index 3 and HERS at index 5, so units 1 to 5 are masked. A repeated hit is
  // listed once but masked everywhere, as "aaaa" shows.
  it.each([
    // keywords, text, hits, masked text
    [["abc"], "", [], ""],
    [["abc"], "xAbCx", ["ABC"], "X***X"],
    [["ABCD", "BC"], "ABC", ["BC"], "A**"],
    [["ABCD", "BC"], "abcx", ["BC"], "A**X"],
    [["ABCD", "BC"], "ABCD", ["BC", "ABCD"], "****"],
    [["ABC", "BD"], "ABD", ["BD"], "A**"],
    [["ABC", "BCD"], "ABCD", ["ABC", "BCD"], "****"],
    [["ABCD", "BCE"], "ABCE", ["BCE"], "A***"],
    [["he", "she", "hers"], "ushers", ["SHE", "HE", "HERS"], "U*****"],
    [["aa"], "aaaa", ["AA"], "****"],
    [["A", "B"], "AB", ["A", "B"], "**"],
    [["坏人"], "你是坏人吗", ["坏人"], "你是**吗"],
    [["é"], "CAFÉ café", ["É"], "CAF* CAF*"],
    // A fold that would grow the text is left alone, so positions stay put.
    [["SS"], "straße", [], "STRAßE"],
  ])("%j in %j", (words, text, hits, masked) => {
    const mint = new Mint(words);
    const result = mint.filterSync(text);
    expect(result).toEqual({ text: masked, filter: hits, pass: hits.length === 0 });
    expect(mint.validator(text)).toBe(hits.length > 0);
    expect(mint.everySync(text)).toBe(hits.length === 0);
    // With masking off the typed text comes back in its own case; with it on, even a text without
    // hits comes back folded to upper case.
    expect(mint.filterSync(text, false).text).toBe(text);
  });

  it("stops at the first hit when asked", () => {
    const mint = new Mint(["A", "B"]);
    expect(mint.filterFunc("AB", true)).toMatchObject({ pass: false, filter: ["A"] });
  });

  it("refuses an empty or missing keyword list", () => {
    expect(() => new Mint([])).toThrow("Mint：敏感词keywords应该是一个数组！");
    // A string has a length as well, so only the array check refuses it.
    expect(() => new Mint("abc" as unknown as string[])).toThrow("Mint：敏感词keywords应该是一个数组！");
    // An empty entry is skipped, not refused, as long as the list itself has entries.
    expect(new Mint(["", "x"]).validator("x")).toBe(true);
  });

  it("reads the second field of each line, with or without a Windows line end", () => {
    // The third field is ignored, and lines whose second field is missing or empty add no word.
    expect(parseWordList("1,坏人\r\n2,骗子,旧\nno comma\n3,\n")).toEqual(["坏人", "骗子"]);
  });

  it.each([
    ["坏 人", "坏人"],
    ["坏a1_b人", "坏人"],
    ["坏！人。", "坏人"],
    ["坏\u3000人\u00a0", "坏人"],
    ["~@#￥%…&，；:\"';'（）,.?{}!$^*()坏", "坏"],
  ])("strips %j to %j", (text, stripped) => {
    expect(stripForFilter(text)).toBe(stripped);
  });

  it("finds a keyword split by letters, digits or punctuation through the stripped form", () => {
    const mint = new Mint(["坏人"]);
    expect(isSensitive("坏x人", mint)).toBe(true);
    expect(isSensitive("好人", mint)).toBe(false);
  });

  it("is built once from the loaded list", async () => {
    Mint.reset();
    const backend = new MemoryLoaderBackend();
    backend.set(SHIELD_WORDS_ASSET.url, new TextEncoder().encode("1,坏人\n"));
    const loader = new Loader(backend);
    const logs: string[] = [];
    setLogSink((level, args) => logs.push(level + " " + args.join(" ")));
    // Without the list this call returns a filter that matches nothing and does not keep it, so a
    // later call can still build the real one.
    expect(Mint.getMint(loader).validator("坏人")).toBe(false);
    setLogSink(null);
    expect(logs).toEqual(["warn word filter: shield_word.csv is not loaded"]);
    // Asked too early, it loads the list for the next check.
    await Mint.prepare(loader);
    const mint = Mint.getMint(loader, () => undefined);
    expect(mint.validator("坏人")).toBe(true);
    expect(Mint.getMint(loader)).toBe(mint);
    Mint.reset();
  });

  it("lists the player and guild the searches found before its first use, and no name found later", async () => {
    const backend = new MemoryLoaderBackend();
    backend.set(SHIELD_WORDS_ASSET.url, new TextEncoder().encode("1,坏人\n2,骗子"));
    const loader = new Loader(backend);
    await Mint.prepare(loader);
    const cases: [Record<string, string>, string, boolean][] = [
      [{ find_player_name: "小明", find_guild_name: "龙门" }, "小明你好", true],
      [{ find_player_name: "小明", find_guild_name: "龙门" }, "来龙门吧", true],
      [{ find_player_name: "" }, "坏人", true],
      [{ find_player_name: "" }, "小明你好", false],
    ];
    for (const [found, text, sensitive] of cases) {
      Mint.reset();
      // The file gives two lines, so the found names are added as "3,小明" and "4,龙门". An empty name
      // adds no line.
      const mint = Mint.getMint(loader, (k) => found[k]);
      expect(isSensitive(text, mint), text).toBe(sensitive);
      // The instance already exists, so the new lookup is never called and "你好" stays unlisted.
      expect(Mint.getMint(loader, () => "你好").validator("你好")).toBe(false);
    }
    Mint.reset();
  });

  it("checks a long message against a large list", () => {
    const words = Array.from({ length: 10_000 }, (_, i) => "词" + i.toString(36) + "汇");
    const mint = new Mint(words);
    const clean = "这是一条很长的聊天消息".repeat(20);
    expect(mint.validator(clean)).toBe(false);
    // "zz" in base 36 is 35 × 36 + 35 = 1295, which is below 10000, so that word is in the list.
    // The hit is reported in its folded form.
    expect(mint.filterSync(clean + "词zz汇").filter).toEqual(["词ZZ汇"]);
  });
});
