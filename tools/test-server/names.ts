// What a player may type that others see: names and chat lines. Invisible characters let two names look the
// same ("国王大人" and "国王\u200b大人") and bidi controls reverse the lines drawn after them.

/**
 * Characters no name may hold: controls, format characters (zero-width, bidi, joiners), private use,
 * unassigned and lone surrogates, line and paragraph separators, spaces other than U+0020, and the blank
 * letters and variation selectors that draw as nothing.
 */
const HIDDEN_IN_NAME =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\u00A0\u115F\u1160\u1680\u2000-\u200A\u202F\u205F\u2800\u3000\u3164\uFFA0\p{Variation_Selector}]/u;

/** Whether a name holds a character that hides or reorders what others see. */
export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN_IN_NAME.test(name);
}

/** The form two names are compared in: "ＡＢ" and "AB" are one name. */
export function nameKey(name: string): string {
  return name.normalize("NFKC").toLowerCase();
}

/** Bidi embeddings, overrides and isolates, and the marks that steer them. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** Controls other than the line break, and zero-width characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing controls is the point
const OTHER_INVISIBLE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u200B-\u200D\u2060-\u2064\uFEFF]/g;

/** A chat line as the server keeps and forwards it: no character in it reorders or hides another line. */
export function neutralChat(content: string): string {
  return content.replace(BIDI_CONTROLS, "").replace(OTHER_INVISIBLE, "");
}
