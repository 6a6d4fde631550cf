/** The page title from the handed-over name. */
export function cardTitle(realName: string | undefined): string {
  const name = realName ?? '';
  return (name.length > 5 ? name.slice(0, 4) + '...' : name) + '的名片';
}

/** "广东|深圳||广东|广州" shows "广东-深圳/广东-广州". */
export const zonesText = (serviceZone: string | undefined): string =>
  (serviceZone ?? '').split('||').filter(Boolean).map((z) => z.replace('|', '-')).join('/');
