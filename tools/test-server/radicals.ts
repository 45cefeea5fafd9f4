// Characters that draw as an ideograph of a name and that neither NFKC nor the confusables table folds: the
// CJK radicals supplement (each radical that has a unified ideograph of its shape; the confusables table
// covers the rest), and a few others seen passing as a common character.

/** Code point -> the ideograph it draws as. */
const DRAWN_AS: Record<number, number> = {
  11905: 0x5382, // 厂
  11910: 0x5182, // 冂
  11911: 0x20628, // 𠘨
  11914: 0x535c, // 卜
  11925: 0x5f50, // 彐
  11932: 0x65e5, // 日
  11933: 0x6708, // 月
  11943: 0x725b, // 牛
  11945: 0x738b, // 王
  11948: 0x793a, // 示
  11952: 0x7e9f, // 纟
  11964: 0x6708, // 月 (the meat radical as written)
  11965: 0x81fc, // 臼
  11974: 0x89d2, // 角
  11975: 0x89d2, // 角
  11978: 0x27fb7, // 𧾷
  11982: 0x8fb6, // 辶
  11991: 0x96e8, // 雨
  12003: 0x9aa8, // 骨
  12006: 0x9e1f, // 鸟
  12007: 0x5364, // 卤
  12010: 0x9efe, // 黾
  12017: 0x9f9c, // 龜
  // The Kangxi door radical: NFKC gives 戶, a Chinese font draws it as 户.
  12094: 0x6237,
  // An extension-B ideograph drawn as 瑨.
  150017: 0x7468,
};

export const RADICALS: ReadonlyMap<string, string> = new Map(
  Object.entries(DRAWN_AS).map(([from, to]) => [String.fromCodePoint(Number(from)), String.fromCodePoint(to)]),
);
