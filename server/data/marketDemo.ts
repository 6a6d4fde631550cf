import { cardKinds, kindPath } from './jobKinds';

/** Enough posts and cards for several pages in a few cities: 北京 first (a list tab that has not been
 * located lists 东城), then 郑州 and 石家庄. Rows as in SEED_JOBS and SEED_CARDS; the "hours before
 * seeding" are fractions, so every row has a second of its own and the list cursor neither repeats nor
 * skips. Eleven 东城 posts are pinned: more than a page of pinned posts pages like the rest. */

const BUILDING = '11113';
const DECORATION = '11001';
const FACTORY = '11259';
const POSTERS = [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012];

const DONGCHENG_STREETS = ['东直门', '和平里', '东四', '景山', '交道口', '北新桥', '朝阳门', '建国门', '天坛', '永定门'];
const DONGCHENG_KINDS: [string, string, number, string][] = [
  [BUILDING, '木工', 0, '支模'],
  [BUILDING, '钢筋工', 0, '钢筋绑扎'],
  [DECORATION, '水电工', 0, '水电安装'],
  [DECORATION, '油漆工', 0, '墙面乳胶漆'],
  [BUILDING, '瓦工', 0, '砌砖'],
  [DECORATION, '木工', 0, '吊顶'],
];
/** Marks, quotes and markup in a post's and a card's text. */
export const ODD_TEXT = '"精装"项目，工资100%月结，水电&暖通都要，<i>不限</i>年龄。';
const ZHENGZHOU_DISTRICTS = ['金水区', '中原区', '二七区', '管城回族区', '惠济区'];

/** A quarter-hour apart and never on a whole hour, where the base demo rows stand. */
const hours = (i: number) => 1.1 + i * 0.25;

export const DEMO_JOBS: [number, string, string, string, string, number, number][] = [
  ...Array.from({ length: 27 }, (_, i): [number, string, string, string, string, number, number] => {
    const [level0, branch, leaf, leafName] = DONGCHENG_KINDS[i % DONGCHENG_KINDS.length];
    const street = DONGCHENG_STREETS[i % DONGCHENG_STREETS.length];
    return [
      POSTERS[i % POSTERS.length],
      `东城区招${leafName}`,
      kindPath(level0, branch, leaf),
      `北京市东城区 ${street}街道`,
      `${street}老旧小区改造，招${leafName}${2 + (i % 5)}名，点工${350 + (i % 4) * 50}一天，第${i + 1}号项目，月底结清。`,
      hours(i),
      i < 11 ? 3 + (i % 4) : 0,
    ];
  }),
  ...Array.from({ length: 14 }, (_, i): [number, string, string, string, string, number, number] => {
    const district = ZHENGZHOU_DISTRICTS[i % ZHENGZHOU_DISTRICTS.length];
    const carpenter = i % 2 === 0;
    return [
      POSTERS[(i + 3) % POSTERS.length],
      `${district.replace('回族区', '区')}招${carpenter ? '支模' : '钢筋绑扎'}`,
      carpenter ? kindPath(BUILDING, '木工', 0) : kindPath(BUILDING, '钢筋工', 0),
      `河南省郑州市${district} ${['花园路', '农业路', '航海路', '紫荆山路', '江山路'][i % 5]}`,
      carpenter ? `高层住宅支模，木工班组优先，包吃住，第${i + 1}号工地。` : `钢筋绑扎${4 + (i % 3)}人，按吨计价，第${i + 1}号工地。`,
      hours(27 + i),
      0,
    ];
  }),
  ...Array.from({ length: 6 }, (_, i): [number, string, string, string, string, number, number] => [
    POSTERS[(i + 5) % POSTERS.length],
    `长安区招${['流水线', '包装工', '质检员'][i % 3]}`,
    kindPath(FACTORY, '普工', i % 3),
    `河北省石家庄市长安区 ${['中山东路', '建设北大街'][i % 2]}`,
    `食品厂${['流水线', '包装工', '质检员'][i % 3]}，长白班，包住，第${i + 1}批。`,
    hours(41 + i),
    0,
  ]),
  // text that a search must send, match and show as typed
  [POSTERS[0], '长安区招水电&暖通 <b>急</b>', kindPath(DECORATION, '水电工', 0), '河北省石家庄市长安区 中山东路', ODD_TEXT, hours(47), 0],
];

const SURNAMES = ['杨', '许', '何', '吕', '施', '曹', '严', '华', '金', '魏', '陶', '姜'];
const GIVEN = ['建军', '红梅', '志强', '桂英', '海涛', '春燕', '国庆', '秀兰'];

/** More than a page of personal cards and most of a page of crew cards in 北京. */
const DEMO_CARD_COUNT = 40;

/** Owners of the demo cards (a user holds one card): id, phone, name, sex, birth, nation, home place,
 * certified, points, coins; the last active place and time of every other one. */
export const DEMO_USERS: [number, string, string, number, string, string, string, number, number, number, string, number | null][] =
  Array.from({ length: DEMO_CARD_COUNT }, (_, i) => [
    10101 + i,
    `139000001${String(i).padStart(2, '0')}`,
    SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
    i % 4 === 1 ? 2 : 1,
    `${1975 + (i % 20)}-0${1 + (i % 9)}-1${i % 10}`,
    '汉族',
    '河南省|郑州市',
    i % 2,
    100 + i * 10,
    0,
    i % 2 ? '北京市东城区' : '',
    i % 2 ? 0.5 + i : null,
  ]);

const CARD_ZONES = ['北京|东城', '北京|朝阳', '河南|郑州', '河北|石家庄', '北京|海淀'];
const CARD_KINDS: [string, string][] = [
  [BUILDING, '木工'],
  [BUILDING, '钢筋工'],
  [DECORATION, '水电工'],
  [DECORATION, '油漆工'],
  [FACTORY, '普工'],
];

export const DEMO_CARDS: [number, number, number, string, string, number, string, string, number, number][] = Array.from(
  { length: DEMO_CARD_COUNT },
  (_, i): [number, number, number, string, string, number, string, string, number, number] => {
    const team = i % 3 === 0;
    const zone = CARD_ZONES[i % CARD_ZONES.length];
    return [
      DEMO_USERS[i][0],
      team ? 1 : 0,
      team ? 5 + (i % 10) : 0,
      cardKinds(CARD_KINDS[i % CARD_KINDS.length], CARD_KINDS[(i + 2) % CARD_KINDS.length]),
      i % 4 === 0 ? `${zone}||河南|郑州` : zone,
      3 + (i % 15),
      i % 2 ? '大工' : '小工',
      i === DEMO_CARD_COUNT - 1 ? ODD_TEXT : `${zone.replace('|', '')}接活，${team ? '班组' : '个人'}第${i + 1}号名片，活干得细，按时完工。`,
      hours(i) + 0.1,
      i < 2 ? 4 : 0,
    ];
  },
);
