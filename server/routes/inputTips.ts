import { COUNTRY_CODE, regionChildren, type RegionEntry } from '../../src/model/regionTable';
import { PLACES, type Place } from '../data/places';

/** Path of the input tips under the map prefix. */
export const INPUT_TIPS_PATH = '/v3/assistant/inputtips';
/** The real service answers at most this many tips. */
const MAX_TIPS = 10;

/** Full names of the province-level divisions that are not "…省". */
const PROVINCE_NAMES: Record<string, string> = {
  北京: '北京市', 天津: '天津市', 上海: '上海市', 重庆: '重庆市',
  内蒙古: '内蒙古自治区', 广西: '广西壮族自治区', 西藏: '西藏自治区', 宁夏: '宁夏回族自治区', 新疆: '新疆维吾尔自治区',
  香港: '香港特别行政区', 澳门: '澳门特别行政区',
};
const provinceName = (short: string) => PROVINCE_NAMES[short] ?? `${short}省`;

interface City {
  province: string;
  /** The city's full name ("郑州市"; a municipality's own name). */
  city: string;
  /** Names the keywords may start with: the full and the short name. */
  names: string[];
  districts: readonly RegionEntry[];
  place?: Place;
}

/** Every prefecture-level city and municipality of the region table, with the demo place that lies there. */
function cities(): City[] {
  const out: City[] = [];
  for (const p of regionChildren(COUNTRY_CODE)) {
    const province = provinceName(p.name);
    // a municipality's province-level entry holds its city-level code: its children are districts
    const municipality = p.code.endsWith('0100');
    const list = municipality ? [p] : regionChildren(p.code);
    for (const c of list) {
      const full = municipality ? province : c.name.endsWith('市') ? c.name : `${c.name}市`;
      const place = PLACES.find((x) => (x.city || x.province) === full);
      out.push({ province, city: full, names: [...new Set([full, c.name, ...(municipality ? [p.name] : [])])].sort((a, b) => b.length - a.length), districts: regionChildren(c.code), place });
    }
  }
  return out;
}

let known: City[] | null = null;

const CITY_TAIL = /^(市|地区|盟|[\u4e00-\u9fa5]{0,6}自治州)/;

/** The city the keywords start with (the place search puts it first) and the text after it. */
export function splitKeywords(keywords: string): { city: City | null; text: string } {
  known ??= cities().sort((a, b) => b.names[0].length - a.names[0].length);
  let best: { city: City; name: string } | null = null;
  for (const city of known) {
    const name = city.names.find((n) => keywords.startsWith(n));
    if (name && (!best || name.length > best.name.length)) best = { city, name };
  }
  if (!best) return { city: null, text: keywords.trim() };
  // a short name followed by the rest of the city's full name ("甘孜" + "藏族自治州")
  const text = keywords.slice(best.name.length).replace(CITY_TAIL, '').trim();
  return { city: best.city, text };
}

export interface InputTip {
  id: string | never[];
  name: string;
  district: string;
  adcode: string;
  location: string | never[];
  /** A list for a tip that is a division, not a place (the real service's way). */
  address: string | never[];
  typecode: string;
}

const locationOf = (p: Place | undefined, i = 0) => (p ? `${(p.lng + i * 0.003).toFixed(6)},${(p.lat + i * 0.002).toFixed(6)}` : []);

/** The demo places of a city (or of all when none) whose name, street, township or district holds the text. */
function demoTips(city: City | null, text: string): InputTip[] {
  const places = city ? PLACES.filter((p) => p === city.place) : PLACES;
  const out: InputTip[] = [];
  for (const p of places) {
    p.districts.forEach((d, i) => {
      const district = p.province + p.city + d.name;
      const entries = [
        { name: d.poi, address: d.street, typecode: '110000' },
        { name: d.street, address: d.name + d.township, typecode: '190301' },
        { name: d.township, address: d.name, typecode: '190107' },
      ];
      for (const [k, e] of entries.entries()) {
        if (text && !e.name.includes(text) && !d.name.includes(text)) continue;
        out.push({ id: `B0${d.adcode}0${k}`, name: e.name, district, adcode: d.adcode, location: locationOf(p, i), address: e.address, typecode: e.typecode });
      }
    });
  }
  return out;
}

/** The city's districts whose name holds the text, as division tips (no address). */
function divisionTips(city: City, text: string): InputTip[] {
  return city.districts
    .filter((d) => !text || d.name.includes(text))
    .map((d) => ({ id: [], name: d.name, district: city.province + city.city, adcode: d.code, location: [], address: [], typecode: '190105' }));
}

/** The typed place in each district of the city, so any text finds somewhere to choose. */
function typedTips(city: City, text: string): InputTip[] {
  return city.districts.map((d, i) => ({
    id: `K0${d.code}`,
    name: text,
    district: city.province + city.city + d.name,
    adcode: d.code,
    location: locationOf(city.place, i),
    address: `${d.name}${text}`,
    typecode: '',
  }));
}

/** The AMap-shaped input-tips reply for the keywords: demo places first, then the region table's
 * divisions and the typed place in the city's districts. */
export function inputTipsReply(keywords: unknown) {
  if (typeof keywords !== 'string' || !keywords.trim()) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const { city, text } = splitKeywords(keywords.trim());
  const tips = [...demoTips(city, text)];
  if (city) {
    tips.push(...divisionTips(city, text));
    if (text && !tips.some((t) => t.name === text && typeof t.address === 'string')) tips.push(...typedTips(city, text));
  }
  const list = tips.slice(0, MAX_TIPS);
  return { status: '1', info: 'OK', infocode: '10000', count: String(list.length), tips: list };
}
