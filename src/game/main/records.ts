// Records shared by the data-access classes and the screens, made with `new` from the values named.

/** The player record returned while the cache has none, and put there by the test battles. */
export class PlayerStub {
  lv = 1;
  viplv = 0;
}

/** The order of one purchase, built from a recharge row: name, 1, cash, id as text, name. */
export class RechargeOrder {
  constructor(
    readonly GoodsName: string,
    readonly Count: number,
    readonly Amount: number,
    readonly GoodsID: string,
    readonly GoodsDesc: string = "无",
  ) {}
}
