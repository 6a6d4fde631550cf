/** The glyphs of the icon font "iconfont" by name: each is one private-use character, the whole text that
 * is drawn. The font (static/font/iconfont.woff2, made by scripts/build-iconfont.mjs) holds a glyph at each
 * of these code points. LOCATION and POSITION share one glyph. */
export const ICONS = {
  LEFT: '\ue62e',
  RIGHT: '\ue62f',
  WECHAT: '\ue636',
  APPLE: '\ue635',
  LOCAL: '\ue61a',
  LOCATION: '\ue617',
  POSITION: '\ue617',
  SEARCH: '\ue61b',
  SIGN_IN: '\ue61c',
  NOTICE: '\ue61d',
  MESSAGE: '\ue64a',
  TRIANGLE_DOWN: '\ue649',
  ARROW_DOWN: '\ue776',
  ARROW_UP: '\ue775',
  DOWN: '\ue659',
  DOWN_TRIANGLE: '\ue638',
  UP: '\ue65a',
  QUIT: '\ue780',
  PERSON: '\ue618',
  GROUP: '\ue615',
  FAVORITE: '\ue629',
  FAVORITE_FILL: '\ue62b',
  SHARE: '\ue63b',
  SUCCESS: '\ue648',
  WARNING: '\ue652',
  ERROR: '\ue647',
  PLUS: '\ue630',
  CLOSE: '\ue633',
  CLOSE_THIN: '\ue632',
  CAMERA: '\ue619',
  CHECK: '\ue657',
  USER: '\ue639',
  SIGN_UP: '\ue643',
  WECHAT_PAY: '\ue627',
  ALI_PAY: '\ue628',
  MICROPHONE: '\ue62d',
  MORE: '\ue600',
  EDIT: '\ue67b',
  ADD: '\ue661',
  ADD1: '\ue601',
  TICK: '\ue6ab',
  TOP: '\ue6bb',
  TRASH: '\ue645',
  DATE: '\ue66a',
  BELL: '\ue664',
  HOME_FIND: '\ue69a',
  HOME_RECRUIT: '\ue699',
  VISIT: '\ue689',
  BRUSH: '\ue744',
  INCOME_1: '\ue6bc',
  INCOME_2: '\ue68b',
  INCOME_3: '\ue68c',
  INCOME_4: '\ue68d',
  INCOME_5: '\ue68e',
  INCOME_6: '\ue68f',
  EXPENDITURE_21: '\ue692',
  EXPENDITURE_22: '\ue696',
  EXPENDITURE_23: '\ue691',
  EXPENDITURE_24: '\ue690',
  EXPENDITURE_25: '\ue693',
  EXPENDITURE_26: '\ue694',
  EXPENDITURE_27: '\ue698',
  EXPENDITURE_28: '\ue697',
  EXPENDITURE_29: '\ue695',
} as const;

export type IconName = keyof typeof ICONS;

/** The glyph of a name, "" for a name that is not in the table. */
export function glyphOf(name: string): string {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : '';
}

/** The icon name of a money category: income codes lie below 20, expense codes above. */
export function categoryIconName(code: number): string {
  if (code < 20) return `INCOME_${code}`;
  return code > 20 ? `EXPENDITURE_${code}` : '';
}
