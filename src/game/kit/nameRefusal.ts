import { isSensitive } from "../managers/Mint";

const NAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5·]*$/;

/** The client's checks of a name, in order; the first failing text, or null when it may be sent. */
export function nameRefusal(
  name: string,
  limit: number,
  sensitive: (text: string) => boolean = isSensitive,
): string | null {
  if (name === "") return "字符为空\n请重新输入";
  if (!NAME_CHARS.test(name)) return "含有非法字符\n请重新输入";
  if ([...name].length > limit) return "字符长度过长\n请重新输入";
  if (sensitive(name)) return "含有敏感字符，请重新输入";
  return null;
}
