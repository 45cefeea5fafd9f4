/** The checks of the account and registration forms; each gives the label text or null. */
export const FormTexts = {
  NoAccount: "请输入账号",
  NoPassword: "请输入密码",
  BadPassword: "请输入正确的密码",
  NoPhone: "请输入手机号",
  BadPhone: "请输入正确的手机号",
  NoRepeat: "请再次输入密码",
  Mismatch: "与上次密码不符",
} as const;

/** What the password field accepts while typing: letters, digits and fourteen marks. */
export const PASSWORD_RESTRICT = "a-zA-Z0-9,~!@#$%^&*()_\\-";

const LETTERS_DIGITS = /^[A-Za-z0-9]+$/;
const MOBILE = /^1(3\d|5\d|8\d|45|47|49|66|70|71|73|75|76|77|78|98|99)\d{8}$/;

export const isPassword = (pwd: string): boolean => LETTERS_DIGITS.test(pwd);
export const isMobile = (phone: string): boolean => MOBILE.test(phone);

export interface RegistrationForm {
  phone: string;
  pwd: string;
  apwd: string;
}

/** The registration checks: which label shows what, and whether the arguments stand. */
export function checkRegistration(f: RegistrationForm): { labels: Record<string, string>; ok: boolean } {
  const labels: Record<string, string> = {};
  if (f.phone === "") return { labels: { PhoneNumberLabel: FormTexts.NoPhone }, ok: false };
  if (!isMobile(f.phone)) labels.PhoneNumberLabel = FormTexts.BadPhone;
  if (f.pwd === "") return { labels: { ...labels, RpwdLabel: FormTexts.NoPassword }, ok: false };
  if (!isPassword(f.pwd)) return { labels: { ...labels, RpwdLabel: FormTexts.BadPassword }, ok: false };
  if (f.apwd === "") return { labels: { ...labels, AgainpwdLabel: FormTexts.NoRepeat }, ok: false };
  if (f.apwd !== f.pwd) return { labels: { ...labels, AgainpwdLabel: FormTexts.Mismatch }, ok: false };
  return { labels, ok: true };
}
