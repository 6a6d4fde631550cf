/** Test controls: make a route slow, refuse it, drop its connection, answer code 1002, or answer as a captive
 * portal does (HTTP 200 with its own HTML page, for an app file too). They exist only
 * in test mode. A control belongs to a scope (the `x-test-scope` header, set per browser context or per
 * inject call), so tests that run side by side do not disturb each other. */
export type ControlAction = 'delay' | 'refuse' | 'drop' | 'code1002' | 'portal';

export interface Control {
  /** API path without the "/api" prefix, e.g. "/sso/getCurrentMember", or an app file's path ("/index.html");
   * "*" matches every path, a path ending in "*" every path it begins. */
  path: string;
  method?: string;
  action: ControlAction;
  /** For delay: milliseconds. */
  ms?: number;
  /** For refuse: the reply's message. */
  message?: string;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
}

export const SCOPE_HEADER = 'x-test-scope';

const matches = (pattern: string, path: string) =>
  pattern === path || (pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1)));

/** What a captive portal answers for any address while the phone is not signed in to its network. */
export const PORTAL_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>登录无线网络</title></head><body><h1>请先登录无线网络</h1></body></html>';

export class Controls {
  private byScope = new Map<string, Control[]>();
  private versions = new Map<string, Record<string, unknown>>();

  /** Values the version reply carries for one scope instead of the demo record's, until reset. */
  setVersion(scope: string, values: Record<string, unknown>): void {
    this.versions.set(scope, { ...this.versions.get(scope), ...values });
  }

  versionOf(scope: string): Record<string, unknown> {
    return this.versions.get(scope) ?? {};
  }

  add(scope: string, control: Control): void {
    const list = this.byScope.get(scope) ?? [];
    list.push({ ...control });
    this.byScope.set(scope, list);
  }

  reset(scope: string): void {
    this.byScope.delete(scope);
    this.versions.delete(scope);
  }

  /** The controls that apply to one request, counting down limited ones. */
  take(scope: string, method: string, path: string): Control[] {
    const list = this.byScope.get(scope);
    if (!list) return [];
    const hits = list.filter(
      (c) => matches(c.path, path) && (!c.method || c.method.toUpperCase() === method),
    );
    for (const c of hits) if (c.times !== undefined) c.times -= 1;
    this.byScope.set(
      scope,
      list.filter((c) => c.times === undefined || c.times > 0),
    );
    return hits;
  }
}
