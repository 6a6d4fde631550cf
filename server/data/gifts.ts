/** Demo gifts: picture key, name, value in yuan, points a unit, units a month, most units an exchange
 * (0 no limit), picture colour and mark. */
export const SEED_GIFTS: [string, string, number, number, number, number, string, string][] = [
  ['gift/gloves.svg', '劳保手套（10双装）', 25, 400, 100, 0, '#F08A24', '手套'],
  ['gift/holder.svg', '手机支架', 19.9, 300, 50, 2, '#16A284', '支架'],
  ['gift/cup.svg', '不锈钢保温杯', 45, 800, 30, 2, '#2F6FD6', '水杯'],
  ['gift/helmet.svg', '安全帽', 35, 600, 0, 1, '#FAA226', '安全帽'],
  ['gift/power.svg', '充电宝 10000mAh', 59, 1200, 20, 1, '#FD444A', '充电宝'],
  ['gift/earphone.svg', '蓝牙耳机', 129, 2500, 10, 1, '#6F4BD6', '耳机'],
];

/** A gift picture: a square of the gift's colour with its mark. */
export function giftSvg(color: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="260" viewBox="0 0 260 260">
<rect width="260" height="260" rx="24" fill="${color}"/>
<circle cx="200" cy="60" r="70" fill="#ffffff" fill-opacity="0.15"/>
<text x="130" y="148" font-size="44" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${mark}</text>
</svg>`;
}

/** Demo exchanges of the first base user: gift (index of SEED_GIFTS), units, hours before seeding. */
export const DEMO_EXCHANGES: [number, number, number][] = [
  [1, 1, 30],
  [0, 2, 400],
];
