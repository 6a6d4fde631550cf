/*
 * Lints short pieces of code with the project's own ESLint configuration and counts the reports of
 * one guide rule. A case gives a path, code and an expected count, so it tests the rule together
 * with the path patterns that switch it on or off. The text is linted from memory and the rules
 * compare import paths as strings, so neither the path nor the imported modules need to exist. All
 * cases go through `problems` and share one ESLint instance, which is warmed up before the first
 * of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Without options it works from the current directory, so the tests have to run from the project
 * root for the configuration and the relative paths to match.
 */
const eslint = new ESLint();

/** The messages of one rule for a file at `path` holding `code`; a .vue file gets `code` as its script
 * and `template` as its template. */
async function problems(rule: string, path: string, code: string, template = ''): Promise<string[]> {
  const text = path.endsWith('.vue') ? `<template>\n  <div>${template}</div>\n</template>\n<script lang="ts">\n${code}</script>\n` : code;
  const [result] = await eslint.lintText(text, { filePath: path });
  // Other rules also report on these fragments, for undefined names for instance, and must not
  // change the count. A parse error carries no rule id and is dropped as well, so a case that
  // expects 0 needs code that parses.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/** Loading the lint configuration and its parsers takes seconds on a busy machine; it is done once. */
const WARM_UP_MS = 60_000;

beforeAll(async () => {
  await problems('guide/route-text', 'src/core/format.ts', 'export {};\n');
  // A .vue file goes through the Vue parser, which the .ts file before it does not load.
  await problems('guide/route-text', 'src/pages/index/index.vue', 'export {};\n');
}, WARM_UP_MS);

/**
 * Lies under src/pages and outside the test exceptions, so the page rules apply to it.
 */
const PAGE_FILE = 'src/pages/record/work/x/x.vue';

// The pattern is anchored at the start of a text: `/pages/mine/sign/sign` matches,
// `/#/pages/about/about` does not, and `pages/test/` is excluded by the pattern itself. In a
// template literal only the part before the first `${` is judged. The route table, the platform
// and the page test hold matching texts and count 0 through the configuration alone.
describe('routes by name', () => {
  it.each([
    ['a route of the table', PAGE_FILE, "openPage(PAGE.personAdd, { id: '1' });", '', 0],
    ['a written-out route', PAGE_FILE, "openPage('/pages/record/work/person/add', { id: '1' });", '', 1],
    ['a bare route in a rules file', 'src/pages/record/work/x/x.rules.ts', "export const r = { route: 'pages/record/work/team/add' };", '', 1],
    ['a route built in a template literal', 'src/components/app-x/app-x.vue', 'openPage(`/pages/man-detail/man-detail?id=${id}`);', '', 1],
    ['a route in the template', PAGE_FILE, '', `<a @click="openPage('/pages/mine/sign/sign')">x</a>`, 1],
    ['a route in a base piece', 'src/base/uiHelpers.ts', "export const LOGIN = '/pages/public/login/login';", '', 1],
    ['a web page of the web host', 'src/base/webPages.ts', "export const ABOUT_PATH = '/#/pages/about/about';", '', 0],
    ['a test route of the test build', 'src/pageRegistry.ts', "export const PROBE = 'pages/test/probe';", '', 0],
    ['the route table itself', 'src/routes.ts', "export const PAGE = { index: 'pages/index/index' };", '', 0],
    ['the platform resolving routes', 'src/platform/pages/query.ts', "export const home = '/pages/home/home';", '', 0],
    ['a test of a page', 'src/pages/record/work/x/x.test.ts', "const ROUTE = 'pages/record/work/person/detail';", '', 0],
  ] as const)('should judge %s', async (_name, path, code, template, count) => {
    // The exact length also catches a text reported twice, as could happen if script and template
    // visits overlapped.
    expect(await problems('guide/route-text', path, code + '\n', template)).toHaveLength(count);
  });
});

// A call is recognised by its function name, also as the last part of `storage.setStorage`, and
// its first argument is judged. Casts are peeled off first, so `'TOKEN' as never` is still a
// literal, while `dayKey(date)` is a call and passes. Cases with 2 hold two such calls.
describe('storage entries by name', () => {
  it.each([
    ['an entry of storageKeys', 'src/components/session.ts', 'readStorage(keys.token); writeStorage(agree, 1);', 0],
    ['a computed key', 'src/base/dailyTask.ts', 'setStorage(dayKey(date), stored);', 0],
    ['a literal key read', 'src/pages/mine/mine.vue', "readStorage('TOKEN');", 1],
    ['a literal key cast to a name', 'src/components/session.ts', "readStorage('TOKEN' as never); writeStorage(<StorageKey>'AGREE', 1);", 2],
    ['a literal key of the platform call', 'src/core/hotUpdate.ts', "getStorage('HOT_FIX_VERSION'); removeStorage(`X_${id}`);", 2],
    ['a literal key through a module object', 'src/components/version.ts', "storage.setStorage('IGNORE_VERSION', v); keys.isStored('AGREE');", 2],
    ['the names themselves', 'src/base/storageKeys.ts', "export const isAgreed = () => getStorage('AGREE');", 0],
  ] as const)('should judge %s', async (_name, path, code, count) => {
    expect(await problems('guide/storage-key', path, code + '\n')).toHaveLength(count);
  });
});

// Texts are judged, not names: `rpx(width)` is a call and passes, and a static style attribute is
// no script literal. The template literal `${n}rpx` has the fixed parts '' and 'rpx', of which
// only the second matches, giving 1.
describe('sizes the build converts', () => {
  it.each([
    ['rpx() for a size computed at run time', 'src/components/i-tab/i-tab.vue', '', '<i :style="{ width: rpx(width) }" />', 0],
    ['a static style attribute', PAGE_FILE, '', '<i style="top: 20rpx" />', 0],
    ['a bound style of units and "rpx"', 'src/pages/activity/invite.vue', '', `<img :style="{ top: TOPS[i] + 'rpx' }" />`, 1],
    ['a size in a template literal', 'src/components/app-x/app-x.vue', 'export const w = (n: number) => `${n}rpx`;', '', 1],
    ['a size in a script text', 'src/pages/home/home.vue', "export const H = '80rpx';", '', 1],
  ] as const)('should judge %s', async (_name, path, code, template, count) => {
    expect(await problems('guide/runtime-rpx', path, code + '\n', template)).toHaveLength(count);
  });
});

// Timers are found as references to globals. `scopeOf(this).setTimeout` is a property and a
// parameter named `setTimeout` is a local, so neither counts, but `typeof setTimeout` in a type
// does. The raw timers case uses four different globals once each, giving 4. Imports are resolved
// against the file: from src/pages/record/x, `../../../platform/dialog` leads to
// src/platform/dialog.
describe('pages and components through our own layers', () => {
  it.each([
    ['feedback, entries and time through uiHelpers, storageKeys and the page scope', PAGE_FILE, [
      "import { showConfirm } from '@/base/uiHelpers';",
      "import { readStorage } from '@/base/storageKeys';",
      'scopeOf(this).setTimeout(() => back(), 500);',
      'timers.clearTimeout(handle);',
    ], 0],
    ['the platform dialog', PAGE_FILE, ["import { showNativeDialog } from '@/platform/dialog';"], 1],
    ['the platform dialog by a relative path', 'src/pages/record/x/x.vue', ["import { showNativeDialog } from '../../../platform/dialog';"], 1],
    ['only a type of the platform dialog', 'src/components/app-x/app-x.vue', ["import type { DialogAnswer } from '@/platform/dialog';"], 0],
    ['the platform storage', 'src/components/app-x/x.ts', ["import { getStorage } from '@/platform/storage';"], 1],
    ['raw timers', 'src/components/i-popup/i-popup.vue', [
      'const t = setTimeout(() => {}, 10);',
      'clearTimeout(t);',
      'setInterval(() => {}, 10);',
      'requestAnimationFrame(() => {});',
    ], 4],
    ['the performance clock', 'src/pages/home/home.vue', ['performance.mark("shown");'], 1],
    ['a timer type of the global', 'src/pages/record/work/x/sheet.ts', ['export let timer: ReturnType<typeof setTimeout> | 0 = 0;'], 1],
    ['a local function named like a timer', 'src/pages/public/components/countdown.ts', [
      'export function start(setTimeout: (f: () => void, ms: number) => number) { return setTimeout(() => {}, 1); }',
    ], 0],
    ['the platform and base below the pages', 'src/base/callGuard.ts', ['export const now = () => performance.now();', "import { getStorage } from '@/platform/storage';"], 0],
  ] as const)('should judge %s', async (_name, path, lines, count) => {
    expect(await problems('guide/page-platform', path, lines.join('\n') + '\n')).toHaveLength(count);
  });
});

// An import is matched by its full path below src, so `components/pagedList` passes where
// `core/pagedList` is reported. `import { type Filters }` passes because its only specifier is a
// type; one plain name beside it would make the import count. The last two cases import listed
// parts and pass because the configuration does not apply the rule to their paths.
describe('one list shape', () => {
  it.each([
    ['the list of a page and its element', PAGE_FILE, "import { pagedList } from '@/components/pagedList';\nimport IPagedList from '@/components/i-paged-list/i-paged-list.vue';", 0],
    ['the types of the list', PAGE_FILE, "import type { LoadOutcome, PagedList } from '@/core/pagedList';\nimport { type Filters } from '@/core/pagedList';", 0],
    ['the bare scroller', PAGE_FILE, "import IList from '@/components/i-list/i-list.vue';", 1],
    ['the bare pull-down header, by a relative path', 'src/pages/jobs/jobs.vue', "import IRefresh from '../../components/i-refresh/i-refresh.vue';", 1],
    ['a list object whose state no page can draw', 'src/pages/home/search/search.vue', "import { createPagedList } from '@/core/pagedList';", 1],
    ['the element itself', 'src/components/i-paged-list/i-paged-list.vue', "import IList from '../i-list/i-list.vue';\nimport IRefresh from '../i-refresh/i-refresh.vue';", 0],
    ['the look page of the test build', 'src/pages/test/look.vue', "import IRefresh from '@/components/i-refresh/i-refresh.vue';", 0],
  ] as const)('should judge %s', async (_name, path, code, count) => {
    expect(await problems('guide/list-shape', path, code + '\n')).toHaveLength(count);
  });
});
