/*
 * Tests the name and chat rules at two levels: through the server, where a naming request answers
 * with a result code, and directly on the functions of names.ts. The codes checked are 0 for a
 * name taken into use, 3 for one already in use and 4 for one that is refused. Accepted names stay
 * registered on the shared server, so the cases of the first group depend on the names accepted
 * before them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mixesScripts, nameKeys, neutralChat, scriptsOf } from "./names";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Logs in under a random account for each name, so every attempt is a new player's first naming,
 * and closes the session afterwards.
 */
async function nameResult(name: string): Promise<number> {
  const { client } = await server.login("names" + Math.random());
  const [r] = await client.call("c_player_name", { sex: 1, name }, "s_player_name");
  client.close();
  return Number(r!.record.ret);
}

describe("player names", () => {
  // These three names must be registered first: the look-alikes further down are refused as taken
  // only because their originals are already here.
  beforeAll(async () => {
    expect(await nameResult("国王大人")).toBe(0);
    expect(await nameResult("ABC")).toBe(0);
    expect(await nameResult("角斗士")).toBe(0);
  });

  // Most cases alter a registered name, yet 4 is expected and not 3, so the character check
  // decides before the comparison with taken names. The dot below and acute on one letter shows
  // the loose mark rule: NFC composes the letter with the dot, no composed form takes in the acute
  // as well, and the acute is left over.
  it.each([
    ["a zero-width space", "国王\u200b大人"],
    ["a NUL", "国王大人\u0000"],
    ["a right-to-left override", "\u202e人大王国"],
    ["a left-to-right mark", "国王大人\u200e"],
    ["a bidi isolate", "\u2066国王大人\u2069"],
    ["a zero-width joiner", "国王\u200d大人"],
    ["a byte-order mark", "国王\ufeff大人"],
    ["a soft hyphen", "国王\u00ad大人"],
    ["an ideographic space", "国王\u3000大人"],
    ["a no-break space", "国王\u00a0大人"],
    ["a Hangul filler", "国王\u3164大人"],
    ["a variation selector", "国王\ufe0f大人"],
    ["a line separator", "国王\u2028大人"],
    ["a private-use character", "国王\ue000大人"],
    ["a tab", "国王\t大人"],
    ["a combining grapheme joiner", "ABC\u034f"],
    ["a Khmer inherent vowel", "国王\u17b4大人"],
    ["a Mongolian vowel separator", "国王\u180e大人"],
    ["a supplementary variation selector", "国王\u{e0100}大人"],
    ["an invisible plus", "国王\u2064大人"],
    ["a Hangul jungseong filler", "国王\u1160大人"],
    ["a trailing object replacement character", "国王大人\ufffc"],
    ["a replacement character", "国王\ufffd大人"],
    ["an ideographic tone mark between ideographs", "国王\u302a大人"],
    ["another ideographic tone mark", "国\u302b王大人"],
    ["eleven combining marks on one letter", "A" + "\u0301".repeat(11)],
    ["three combining marks on one letter", "Ann\u0301\u0302\u0303"],
    ["twelve word ligatures as wide as a line each", "\ufdfd".repeat(12)],
    ["a three-em dash", "国王\u2e3b"],
    ["a dot above an i, which no letter has", "Admi\u0307n"],
    ["a dot below and an acute on one letter", "Ade\u0323\u0301"],
    ["an Arabic letter in a Latin name", "Adm\u0627n"],
    ["a Cyrillic letter in a Latin name", "\u0410dmin"],
    ["Hebrew after Latin", "Admin\u05d0\u05d1"],
    ["Hangul with kana", "かな한국"],
    ["one character more than the catalog's limit", "国王大人国王大人王"],
  ])("refuses a look-alike with %s", async (_what, name) => {
    expect(await nameResult(name)).toBe(4);
  });

  // Each of these matches a name registered in beforeAll: the first four fold to "ABC" and the
  // radical form to "角斗士". They hold no forbidden character and stay within one script, so the
  // answer is 3.
  it.each([
    ["width", "ＡＢＣ"],
    ["case", "abc"],
    ["Cyrillic letters", "АВС"],
    ["Greek capitals", "ΑΒϹ"],
    ["a radical for its ideograph", "⻆斗士"],
  ])("refuses a name that differs only in %s as taken", async (_what, name) => {
    expect(await nameResult(name)).toBe(3);
  });

  // The names here must also differ from each other under nameKeys, since each accepted one stays
  // taken for the next. "Nguyễn" shows the limit on marks: its fifth letter carries two in NFD,
  // below the three that are refused, and NFC composes them into a single letter.
  it.each([
    ["国王陛下"],
    ["小明·李"],
    ["Ann Lee"],
    ["Zoë"],
    ["Nguyễn"],
    ["Thị Mai"],
    ["国王大人国王陛下"],
    ["ที่รัก"],
    ["안녕하세요"],
    ["นภาพร"],
    ["勇者007"],
    ["😀笑脸"],
    ["東京たろうタロウ"],
    ["Tom李"],
    ["김Kim"],
    ["नमस्ते"],
    ["مرحبا"],
  ])("takes the real name %s", async (name) => {
    expect(await nameResult(name)).toBe(0);
  });

  it("keeps a name composed, so a letter typed with a combining accent is the composed one", async () => {
    const a = await server.named();
    const [r] = await a.client.call("c_player_name", { sex: 1, name: "Rene\u0301e" }, "s_player_name");
    // The stored name is read from the server's player, because the reply's code alone would not
    // show which form was kept.
    expect([r!.record.ret, server.player(a.playerId).name]).toEqual([0, "Ren\u00e9e"]);
    a.client.close();
  });
});

describe("the form names are compared in", () => {
  // Two names count as one when their key lists share at least one entry. "Admin" and "Adrnin"
  // meet because the skeleton turns "m" into "rn"; "admini" and "AdminI" meet only in the forms
  // lower-cased before the skeleton is taken.
  it.each([
    ["Аdmin", "Admin", "a Cyrillic А"],
    ["аdmin", "Admin", "a Cyrillic а and case"],
    ["Admin", "Adrnin", "m drawn as rn"],
    ["Admin0", "AdminO", "a zero for an O"],
    ["AdminI", "Admin1", "a one for a capital I"],
    ["admini", "AdminI", "case where the skeleton tells I from i"],
    ["Ⅻ", "XII", "a Roman numeral"],
    ["ｇａｍｅｒ", "gamer", "full-width letters"],
    ["Zoë", "Zoe\u0308", "a composed and a combining diaeresis"],
    ["勇者", "勇者", "the same Han name"],
    ["⻆斗士", "角斗士", "a supplement radical for 角"],
    ["飞⻦", "飞鸟", "a supplement radical for 鸟"],
    ["⻣头", "骨头", "a supplement radical for 骨"],
    ["⻧蛋", "卤蛋", "a supplement radical for 卤"],
    ["⻱仙人", "龜仙人", "a supplement radical for 龜"],
    ["用⼾", "用户", "a Kangxi radical for 户"],
    ["用⼾", "用戶", "a Kangxi radical for 戶"],
    ["⼤⼈", "大人", "Kangxi radicals for 大 and 人"],
    ["\u{24a01}王", "瑨王", "an extension-B ideograph drawn as 瑨"],
  ])("%s and %s are one name (%s)", (a, b) => {
    expect(nameKeys(a).some((k) => nameKeys(b).includes(k))).toBe(true);
  });

  // The keys must not fold too much: a diaeresis survives as a separate mark in NFD, and a name
  // that is merely the start of another shares no key with it.
  it.each([
    ["国王大人", "国王陛下"],
    ["Admin", "Admins"],
    ["Zoë", "Zoe"],
    ["안녕", "안녕하세요"],
  ])("%s and %s are two names", (a, b) => {
    expect(nameKeys(a).some((k) => nameKeys(b).includes(k))).toBe(false);
  });
});

describe("the scripts of a name", () => {
  // Bopomofo and kana may each stand beside Han, but no single set in ONE_LANGUAGE holds both, so
  // "漢字ㄅカナ" is mixed. A name without letters, such as "123-_!", has nothing to mix.
  it.each([
    ["Admin", false],
    ["Adm\u0627n", true],
    ["Ad\u0391m", true],
    ["漢字ㄅㄆ", false],
    ["漢字ㄅカナ", true],
    ["123-_!", false],
    ["ΑΒΓ", false],
  ])("%s mixes scripts: %s", (name, mixed) => {
    expect(mixesScripts(name)).toBe(mixed);
  });

  it("knows the script of every letter this runtime's Unicode has", () => {
    // Characters matched here are left out of the check: scriptsOf would answer "?" for many of
    // them too, although they rightly belong to no single script.
    const ofNone = /[\p{Cn}\p{Co}\p{Cs}\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]/u;
    const unknown: string[] = [];
    for (let cp = 0; cp < 0x110000; cp++) {
      const ch = String.fromCodePoint(cp);
      if (!ofNone.test(ch) && scriptsOf(ch)[0]!.startsWith("?")) unknown.push(cp.toString(16));
    }
    // Five entries keep a failure readable, and the slice is empty only when the whole list is.
    expect(unknown.slice(0, 5)).toEqual([]);
  });
});

describe("chat lines", () => {
  it("lose every character that may draw as nothing", () => {
    // The line break at the end stays, since it is the one control that chat lines may hold.
    expect(neutralChat("你\u034f好\u17b4世\u180e界\u{e0100}\u2064\u00ad!\n")).toBe("你好世界!\n");
  });

  it("reach the others without bidi or invisible controls", async () => {
    const a = await server.named();
    const b = await server.named();
    server.player(a.playerId).lv = 10;
    // The count taken before sending makes frames[heard] the first frame that arrives after the
    // message.
    const heard = b.client.frames.length;
    await a.client.call("c_chat", { type: 2, content: "\u202e你好\u2066世界\u2069\u200b\u0007!" }, "s_chat");
    await b.client.until(() => b.client.frames.length > heard, "broadcast");
    expect(b.client.frames[heard]!.record.list).toMatchObject([{ content: "你好世界!" }]);
    // Both characters are stripped, which leaves an empty line, and the server refuses it for its
    // length.
    const [empty] = await a.client.call("c_chat", { type: 2, content: "\u202e\u200b" }, "s_error");
    expect(empty!.record.info).toBe("消息长度不符");
    a.client.close();
    b.client.close();
  });
});
