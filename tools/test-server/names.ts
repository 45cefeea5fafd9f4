// What a player may type that others see: names and chat lines. Invisible characters let two names look the
// same ("国王大人" and "国王\u200b大人"), look-alike letters too ("Аdmin" with a Cyrillic А), and bidi controls
// reverse the lines drawn after them.
import { createRequire } from "node:module";
import { RADICALS } from "./radicals";

/**
 * Characters no name may hold: controls, format characters (zero-width, bidi, joiners), private use,
 * unassigned and lone surrogates, line and paragraph separators, spaces other than U+0020, the blank
 * letters, and every character Unicode says may draw as nothing (the combining grapheme joiner, the Khmer
 * inherent vowels, the Mongolian vowel separator, variation selectors, ...).
 */
const HIDDEN_IN_NAME =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\u00A0\u1680\u2000-\u200A\u202F\u205F\u2800\u3000\p{Default_Ignorable_Code_Point}]/u;

/**
 * Characters that stand in for another or draw over their neighbours: the object replacement and replacement
 * characters, the ideographic and Hangul tone marks (drawn between ideographs), and the word ligatures and long
 * dashes as wide as a whole name.
 */
const DRAWN_OVER = /[\uFFFC\uFFFD\u302A-\u302F\uFDF0-\uFDFF\uFD40-\uFD4F\u2E3A\u2E3B\u{12000}-\u{1254F}]/u;
/** More combining marks on one base than any language writes (Vietnamese and Thai stack two). */
const STACKED_MARKS = /\p{M}{3}/u;

/** Whether a name holds a character that hides, reorders or draws over what others see. */
export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN_IN_NAME.test(name) || DRAWN_OVER.test(name) || STACKED_MARKS.test(name.normalize("NFD"));
}

/**
 * A combining mark Unicode gives no script of its own (the accents, dots and rings shared by many) left after
 * NFC: no precomposed letter has it on its letter ("i" with a dot above draws as "i"). The marks a script writes
 * with (Thai vowels, Devanagari signs) are that script's.
 */
const LOOSE_MARK = /(?=\p{M})\p{Script=Inherited}/u;

// Every script Unicode names but Common and Inherited (the characters of every script), by their long names.
const SCRIPT_NAMES =
  "Latin Han Hiragana Katakana Hangul Bopomofo Cyrillic Greek Arabic Hebrew Thai Lao Khmer Myanmar Tibetan " +
  "Devanagari Bengali Gurmukhi Gujarati Oriya Tamil Telugu Kannada Malayalam Sinhala Armenian Georgian Ethiopic " +
  "Cherokee Mongolian Yi Syriac Thaana Nko Tifinagh Canadian_Aboriginal Adlam Ahom Anatolian_Hieroglyphs Avestan " +
  "Balinese Bamum Bassa_Vah Batak Beria_Erfe Bhaiksuki Brahmi Braille Buginese Buhid Carian Caucasian_Albanian " +
  "Chakma Cham Chorasmian Coptic Cuneiform Cypriot Cypro_Minoan Deseret Dives_Akuru Dogra Duployan " +
  "Egyptian_Hieroglyphs Elbasan Elymaic Garay Glagolitic Gothic Grantha Gunjala_Gondi Gurung_Khema " +
  "Hanifi_Rohingya Hanunoo Hatran Imperial_Aramaic Inscriptional_Pahlavi Inscriptional_Parthian Javanese Kaithi " +
  "Kawi Kayah_Li Kharoshthi Khitan_Small_Script Khojki Khudawadi Kirat_Rai Lepcha Limbu Linear_A Linear_B Lisu " +
  "Lycian Lydian Mahajani Makasar Mandaic Manichaean Marchen Masaram_Gondi Medefaidrin Meetei_Mayek " +
  "Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs Miao Modi Mro Multani Nabataean Nag_Mundari Nandinagari " +
  "New_Tai_Lue Newa Nushu Nyiakeng_Puachue_Hmong Ogham Ol_Chiki Ol_Onal Old_Hungarian Old_Italic " +
  "Old_North_Arabian Old_Permic Old_Persian Old_Sogdian Old_South_Arabian Old_Turkic Old_Uyghur Osage Osmanya " +
  "Pahawh_Hmong Palmyrene Pau_Cin_Hau Phags_Pa Phoenician Psalter_Pahlavi Rejang Runic Samaritan Saurashtra " +
  "Sharada Shavian Siddham Sidetic SignWriting Sogdian Sora_Sompeng Soyombo Sundanese Sunuwar Syloti_Nagri " +
  "Tagalog Tagbanwa Tai_Le Tai_Tham Tai_Viet Tai_Yo Takri Tangsa Tangut Tirhuta Todhri Tolong_Siki Toto Tulu_Tigalari " +
  "Ugaritic Vai Vithkuqi Wancho Warang_Citi Yezidi Zanabazar_Square";

/** The scripts this runtime knows (a newer Unicode's scripts are taken once it does). */
const SCRIPTS: [string, RegExp][] = SCRIPT_NAMES.split(" ").flatMap((name): [string, RegExp][] => {
  try {
    return [[name, new RegExp(`\\p{Script_Extensions=${name}}`, "u")]];
  } catch {
    return [];
  }
});

/** Characters of every script: digits, punctuation, symbols, emoji, and marks of none. */
const ANY_SCRIPT = /[\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]/u;

/** The scripts one language writes together beside its own (Japanese, Chinese with Bopomofo, Korean). */
const ONE_LANGUAGE = [
  ["Latin", "Han", "Hiragana", "Katakana"],
  ["Latin", "Han", "Bopomofo"],
  ["Latin", "Han", "Hangul"],
];

/** The scripts a character may be written in, by Unicode's script extensions; one of its own when none is known. */
export function scriptsOf(ch: string): string[] {
  const out: string[] = [];
  for (const [name, re] of SCRIPTS) if (re.test(ch)) out.push(name);
  return out.length > 0 ? out : ["?" + ch];
}

/**
 * Whether a name mixes scripts beyond what one language writes: beside the characters of every script, its
 * letters share one script, or all fall among Latin with Han and Japanese kana, Bopomofo or Hangul (UTS #39's
 * highly restrictive level). "Adm\u0627n" (an Arabic letter in a Latin name) and Latin with Hebrew are mixed.
 */
export function mixesScripts(name: string): boolean {
  const letters: string[][] = [];
  for (const ch of name.normalize("NFC")) if (!ANY_SCRIPT.test(ch)) letters.push(scriptsOf(ch));
  if (letters.length === 0) return false;
  const one = letters[0]!.some((s) => letters.every((l) => l.includes(s)));
  return !one && !ONE_LANGUAGE.some((set) => letters.every((l) => l.some((s) => set.includes(s))));
}

/** Whether a name, after NFC, holds a combining mark on a letter that has no precomposed form with it. */
export function hasLooseMarks(name: string): boolean {
  return LOOSE_MARK.test(name.normalize("NFC"));
}

/**
 * Unicode's table of characters that look like others, each mapped to its prototype ("А" Cyrillic to "A",
 * "m" to "rn", "0" to "O"), as the `unhomoglyph` package ships it.
 */
const CONFUSABLES = createRequire(import.meta.url)("unhomoglyph/data.json") as Record<string, string>;

/** The confusable skeleton: names that draw alike have the same one (a radical is the ideograph it draws as). */
export function skeleton(text: string): string {
  let out = "";
  for (const ch of text.normalize("NFD")) {
    const drawn = RADICALS.get(ch) ?? ch;
    out += CONFUSABLES[drawn] ?? drawn;
  }
  return out.normalize("NFD");
}

/**
 * The forms a name is compared in; two names are one when they share a form. "ＡＢ" and "AB", "ab" and "AB",
 * "Аdmin" (Cyrillic А) and "Admin", "AdminI" and "Admin1" are one name. The skeleton tells letters of one case
 * apart ("I" draws as "l", "i" does not) and compatibility forms from their letters ("Ϲ" is "C" to the eye
 * and "Σ" to NFKC), so it is taken of the name as typed, lower-cased and NFKC-folded, each folded after.
 */
export function nameKeys(name: string): string[] {
  const folded = name.normalize("NFKC");
  const forms = [name, name.toLowerCase(), folded, folded.toLowerCase()];
  return [...new Set(forms.map((f) => skeleton(f).toLowerCase()))];
}

/** Bidi embeddings, overrides and isolates, and the marks that steer them. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** Controls other than the line break, and every character that may draw as nothing. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing controls is the point
const OTHER_INVISIBLE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\p{Default_Ignorable_Code_Point}]/gu;

/** A chat line as the server keeps and forwards it: no character in it reorders or hides another line. */
export function neutralChat(content: string): string {
  return content.replace(BIDI_CONTROLS, "").replace(OTHER_INVISIBLE, "");
}
