import { NativeBridge } from "./NativeBridge";

/**
 * Copies text to the clipboard: through the native shell when there is one, else the page's
 * clipboard, else a hidden text field. Resolves to whether the text was copied.
 */
export async function copyText(text: string): Promise<boolean> {
  if (NativeBridge.available) return NativeBridge.call("Copy", { text }).ok;
  const nav = (globalThis as { navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } } }).navigator;
  if (nav?.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no focus or permission): try the older way.
    }
  }
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return false;
  const field = doc.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  doc.body.appendChild(field);
  field.select();
  let copied = false;
  try {
    copied = doc.execCommand("copy");
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}
