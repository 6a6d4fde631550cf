/** Demo coin packages: key, Korvlet, price in whole yuan, former price, hot. */
export const SEED_PAY_RATES: [string, number, number, number, boolean][] = [
  ['krv30', 30, 3, 5, false],
  ['krv60', 60, 6, 10, false],
  ['krv120', 120, 12, 20, true],
  ['krv300', 300, 30, 50, false],
  ['krv600', 600, 60, 100, false],
  ['krv1200', 1200, 118, 200, false],
];

/** The stand-in's made-up merchant identities at the two payment providers (no real account). */
export const ALIPAY_APP_ID = '2021000000000000';
export const WECHAT_APP_ID = 'wxkrvstandin0000';
export const WECHAT_PARTNER_ID = '1900000000';
