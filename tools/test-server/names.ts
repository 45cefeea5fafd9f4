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
