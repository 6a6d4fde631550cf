/** How a page reads one query value: "text" ("" when absent), "text?" (undefined when absent) or
 * "number" (undefined when absent or not a number). Values arrive as texts; a page keeps a value as text
 * unless it computes with it. */
export type QueryField = 'text' | 'text?' | 'number';

type ValueOf<F extends QueryField> = F extends 'text' ? string : F extends 'text?' ? string | undefined : number | undefined;

export type QueryOf<S extends Record<string, QueryField>> = { [K in keyof S]: ValueOf<S[K]> };

/** A page's typed query reader: `const readQuery = queryReader({ scene: 'text' })`, then
 * `readQuery(query).scene` in `onLoad(query)`. Keys not in the shape are left out. */
export function queryReader<S extends Record<string, QueryField>>(shape: S) {
  return (query: Readonly<Record<string, string | undefined>> | null | undefined): QueryOf<S> => {
    const out: Record<string, string | number | undefined> = {};
    for (const [key, field] of Object.entries(shape)) {
      const raw = query?.[key];
      const given = typeof raw === 'string' ? raw : undefined;
      if (field === 'text') out[key] = given ?? '';
      else if (field === 'text?') out[key] = given;
      else {
        const n = given === undefined || given.trim() === '' ? NaN : Number(given);
        out[key] = Number.isFinite(n) ? n : undefined;
      }
    }
    return out as QueryOf<S>;
  };
}
