/**
 * The place, kind and certification filters of the market's list pages: the rows their panels show,
 * what a tap changes, the matching of a located place to a row, and the presets the home tab hands over
 * (`region`, `options`). Each step returns the fields it changes; the page assigns them.
 */
import type { KrvJobKind } from '@/model/records';
import { regionChildren, regionProvinces, type RegionEntry } from '@/base/regionTable';

export const WHOLE_PROVINCE_PREFIX = '全';
/** Shown in the filter bar while a list tab has no place. */
export const DEFAULT_PLACE_TEXT = '北京';
export const DEFAULT_KIND_TEXT = '岗位';
export const CERT_TEXT = '认证类型';
export const CERT_ROWS = ['不限', '实名认证'] as const;
export const CERT_ANY = 0;
export const CERT_REAL_NAME = 1;
export const UNKNOWN_LOCATION = '未知';

/** The panel's contents: 1 place, 2 kind, 3 certification, −1 none while it switches. */
export type FilterNum = 1 | 2 | 3 | -1;
export const FILTER_PLACE = 1;
export const FILTER_KIND = 2;
export const FILTER_CERT = 3;

/** Before the home tab has located anything, a list tab starts as just after the home tab is ready. */
export const DEFAULT_REGION: readonly [number, number] = [0, 0];

export interface PlaceState {
  provinceMap: readonly RegionEntry[];
  provinceIdx: number;
  provinceIdxTemp: number;
  cityKey: string;
  location: string | undefined;
  gpsLocation: RegionEntry | '';
}

export interface KindState {
  job0Map: readonly KrvJobKind[];
  job0Code: string;
  job1Map: readonly KrvJobKind[];
  job1Code: string;
  jobCondition: { a: number; b: number };
  jobKind: string;
  jobText: string;
}

export interface FilterState extends PlaceState, KindState {
  isCertified: number;
  showFilterMask: boolean;
  filterNum: FilterNum;
}

/** The right column for a province: its whole-province row, then its child rows. */
export function cityMapOf(provinceMap: readonly RegionEntry[], index: number): RegionEntry[] {
  const province = provinceMap[index];
  if (!province) return [];
  return [{ code: province.code, name: WHOLE_PROVINCE_PREFIX + province.name }, ...regionChildren(province.code)];
}

export interface RegionMatch {
  provinceIdx: number;
  provinceCode: string;
  row: RegionEntry | null;
  rowIdx: number;
}

/** A located province and city name matched to the table: the province by its name less the last
 * character, then the first child row (in code order) whose name the city name contains. Null when no
 * province matches. Texts that are not text match nothing. */
export function matchRegion(province: unknown, city: unknown): RegionMatch | null {
  if (typeof province !== 'string' || !province) return null;
  const cityName = typeof city === 'string' ? city : '';
  const provinces = regionProvinces();
  const provinceIdx = provinces.findIndex((p) => p.name === province.slice(0, -1));
  if (provinceIdx < 0) return null;
  const provinceCode = provinces[provinceIdx].code;
  const rows = regionChildren(provinceCode);
  const rowIdx = rows.findIndex((r) => cityName.includes(r.name));
  return { provinceIdx, provinceCode, row: rowIdx < 0 ? null : rows[rowIdx], rowIdx };
}

/** AppState `region` as the home tab writes it from a match: [province index, row index or −1]. */
export const regionOf = (m: RegionMatch): [number, number] => [m.provinceIdx, m.rowIdx];

/** What a located place changes on the home tab, and AppState `region`. */
export interface LocatedPlace {
  cityKey: string;
  gpsLocation: RegionEntry | '';
  location: string | undefined;
  region: [number, number];
}

/** A located province and city applied to the home tab; null when the province matches no row. A city
 * that matches no row of its province leaves the place empty and the row index −1, and nothing is looked
 * up under that index. */
export function locatedPlace(province: unknown, city: unknown): LocatedPlace | null {
  const m = matchRegion(province, city);
  if (!m) return null;
  return { cityKey: m.provinceCode, gpsLocation: m.row ?? '', location: m.row?.name, region: regionOf(m) };
}

/** The provinces of the place panel. */
export { regionProvinces };

/** The place a list tab starts with, from AppState `region` (absent counts as [0, 0]). */
export function placeFromRegion(region: readonly number[] | null | undefined): PlaceState {
  const provinceMap = regionProvinces();
  const [p, c] = Array.isArray(region) && region.length === 2 ? region : DEFAULT_REGION;
  const provinceIdx = provinceMap[p] ? p : 0;
  const cityKey = provinceMap[provinceIdx].code;
  const row = regionChildren(cityKey)[c];
  return {
    provinceMap,
    provinceIdx,
    provinceIdxTemp: provinceIdx,
    cityKey,
    gpsLocation: row ?? '',
    location: row?.name,
  };
}

/** The kind state of a new list tab, from AppState `jobTypes` (absent counts as no kinds). */
export function kindFromTree(tree: readonly KrvJobKind[] | null | undefined | ''): KindState {
  return {
    job0Map: Array.isArray(tree) ? tree : [],
    job0Code: '',
    job1Map: [],
    job1Code: '',
    jobCondition: { a: 0, b: 0 },
    jobKind: '',
    jobText: '',
  };
}

export function filterState(region: readonly number[] | null | undefined, tree: readonly KrvJobKind[] | null | undefined | ''): FilterState {
  return { ...placeFromRegion(region), ...kindFromTree(tree), isCertified: CERT_ANY, showFilterMask: false, filterNum: -1 };
}

/** The filter fields of the list request: the place, the kind and the certification that are set. */
export function listFilters(s: Pick<FilterState, 'location' | 'jobKind' | 'isCertified'>): { jobAsra?: string; jobKind?: string; isCertified?: 1 } {
  return {
    jobAsra: s.location || undefined,
    jobKind: s.jobKind || undefined,
    isCertified: s.isCertified === CERT_REAL_NAME ? 1 : undefined,
  };
}

/** Scroll offset of the province column on opening, so the chosen province is its third row. */
export function provinceScrollTop(provinceIdx: number, rowPx: number): number {
  return Math.max(0, (provinceIdx - 2) * (rowPx + 0.5));
}

/** Opening the place content: the right column shows the chosen province. */
export const openPlace = (s: Pick<PlaceState, 'provinceIdx'>): Pick<PlaceState, 'provinceIdxTemp'> => ({ provinceIdxTemp: s.provinceIdx });

/** A tap on a right-column row: its code and name (a whole-province row gives the province's name). */
export function selectCity(s: Pick<PlaceState, 'provinceIdxTemp'>, row: RegionEntry, index: number): Pick<PlaceState, 'cityKey' | 'location' | 'provinceIdx'> {
  const name = index === 0 && row.name.startsWith(WHOLE_PROVINCE_PREFIX) ? row.name.slice(WHOLE_PROVINCE_PREFIX.length) : row.name;
  return { cityKey: row.code, location: name, provinceIdx: s.provinceIdxTemp };
}

/** A tap on the located place, when there is one. */
export function selectLocation(s: Pick<PlaceState, 'gpsLocation'>): Pick<PlaceState, 'cityKey' | 'location'> | null {
  return s.gpsLocation ? { cityKey: s.gpsLocation.code, location: s.gpsLocation.name } : null;
}

/** "重新定位": the located row, or empty when the city matches no row; null leaves it as it was (no
 * province matched, or the answer named no city). */
export function relocated(province: unknown, city: unknown): Pick<PlaceState, 'gpsLocation'> | null {
  if (typeof city !== 'string' || !city) return null;
  const m = matchRegion(province, city);
  return m ? { gpsLocation: m.row ?? '' } : null;
}

/** Opening the kind content: a chosen level-1 kind is marked again, else the first level-0 node is
 * viewed with none of its children marked. */
export function openKind(s: KindState): Partial<KindState> {
  if (s.job1Code) {
    // the chosen kind's own column, also when another level-0 node was viewed since
    const parent = s.job0Map[s.jobCondition.a];
    const job1Map = parent?.list ?? [];
    return { job0Code: parent?.id ?? '', job1Map, job1Code: job1Map[s.jobCondition.b]?.id ?? '' };
  }
  const first = s.job0Map[0];
  return { job0Code: first?.id ?? '', job1Code: '', job1Map: first?.list ?? [] };
}

/** A tap in the kind panel: a level-0 node shows its children; a level-1 node is the filter (true:
 * the first page is asked for). */
export function selectJob(s: KindState, column: 0 | 1, index: number): { patch: Partial<KindState>; load: boolean } {
  if (column === 0) {
    const node = s.job0Map[index];
    return node ? { patch: { job1Map: node.list ?? [], job0Code: node.id }, load: false } : { patch: {}, load: false };
  }
  const node = s.job1Map[index];
  if (!node) return { patch: {}, load: false };
  return {
    patch: {
      job1Code: node.id,
      jobCondition: { a: s.job0Map.findIndex((n) => n.id === s.job0Code), b: index },
      jobKind: node.id,
      jobText: node.kindName,
    },
    load: true,
  };
}

/** A home category's level-0 kind (AppState `options`); null for an id no level-0 node has. */
export function kindFromOptions(s: Pick<KindState, 'job0Map'>, id: unknown): Pick<KindState, 'jobText' | 'job0Code' | 'jobKind'> | null {
  if (typeof id !== 'string' || !id) return null;
  const node = s.job0Map.find((n) => n.id === id);
  return node ? { jobText: node.kindName, job0Code: node.id, jobKind: node.id } : null;
}
