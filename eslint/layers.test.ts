/*
 * Lints short pieces of code held in strings and counts the messages of two rules, one for the
 * app's layers and one for the server's imports. Each table row gives a path, the import lines and
 * the expected count, and the path decides which layer or route folder the code is judged as. Both
 * groups share one ESLint instance, so the configuration loaded for the first also serves the
 * second.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * With no options, ESLint looks for its configuration from the working directory, so the tests
 * judge the rules as the project has them switched on, and the relative paths below start there
 * too.
 */
const eslint = new ESLint();

/** The layer messages lint gives for a file at `path` holding `code`. */
async function layerProblems(path: string, code: string): Promise<string[]> {
  // Code for a .vue path needs a script block, and lang="ts" lets `import type` parse. The code
  // must end in a newline to put the closing tag on its own line.
  const text = path.endsWith('.vue') ? `<script lang="ts">\n${code}</script>\n` : code;
  const [result] = await eslint.lintText(text, { filePath: path });
  // Messages of other rules are dropped, so a row may import names it never uses.
  return result.messages.filter((m) => m.ruleId === 'krv/layers').map((m) => m.message);
}

/** Loading the lint configuration and its parsers takes seconds on a busy machine; it is done once. */
const WARM_UP_MS = 60_000;

describe('the layer rule', () => {
  // One .ts and one .vue path are linted, so what either kind of file needs is loaded before the
  // rows run under the ordinary test timeout.
  beforeAll(async () => {
    await layerProblems('src/core/format.ts', 'export {};\n');
    await layerProblems('src/pages/index/index.vue', 'export {};\n');
  }, WARM_UP_MS);

  // Counts are messages, one per refused import. Core using a component gives 1, as components
  // (index 6) stand above core (3). A type-only import passes that comparison but not the check
  // between pages, so the cousin folder row expects 2. The row on `./wages.rules` also needs a
  // real wages.vue beside add.vue, because the route pages are read from disk.
  it.each([
    ['a page using components, core, the ledger, api and the platform', 'src/pages/record/work/x/x.vue', [
      "import IIcon from '@/components/i-icon/i-icon.vue';",
      "import { formatMoney } from '@/core/format';",
      "import { addLedgerBook } from '@/core/ledger/ledgerQuery';",
      "import { userApi } from '@/api/userApi';",
      "import { openPage } from '@/platform/pages';",
      "import { PAGE } from '@/routes';",
    ], 0],
    ['a page using its own rules and a shared folder', 'src/pages/record/work/person/add.vue', [
      "import { x } from './add.rules';",
      "import Form from '../components/work-form/work-form.vue';",
    ], 0],
    ['a page using another route’s rules', 'src/pages/record/work/person/add.vue', ["import { x } from './wages.rules';"], 1],
    ['a page using another route’s page', 'src/pages/index/index.vue', ["import Login from '../public/login/login.vue';"], 1],
    ['core using a component', 'src/core/format.ts', ["import { back } from '@/components/pageMixin';"], 1],
    ['core and the ledger using the base pieces', 'src/core/ledger/ledgerQueue.ts', [
      "import { showToast } from '../../base/uiHelpers';",
      "import { readStorage } from '@/base/storageKeys';",
      "import { log } from '@/base/log';",
      "import { AppState } from '@/App';",
    ], 0],
    ['a base piece using core', 'src/base/screen.ts', ["import { formatMoney } from '@/core/format';"], 1],
    ['a base piece using a component', 'src/base/uiHelpers.ts', ["import { listState } from '../components/pageMixin';"], 1],
    ['the app object using a base piece and the route table', 'src/App.ts', [
      "import { log } from './base/log';",
      "import { MINE_TAB_INDEX } from './routes';",
    ], 0],
    ['api using a page', 'src/api/userApi.ts', ["import { x } from '@/pages/public/login/login.rules';"], 1],
    ['a component using only the types of a page', 'src/components/x.ts', ["import type { X } from '@/pages/record/record.rules';"], 0],
    ['a page using only the types of another route’s rules', 'src/pages/record/work/person/add.vue', ["import type { X } from './wages.rules';"], 1],
    ['pages using the shared folders of their own folder and of the folders above', 'src/pages/record/work/team/add.vue', [
      "import Picker from '../components/worker-picker/worker-picker.vue';",
      "import type { CalendarEntry } from '../../compontens/popup-calendar/popupCalendar.rules';",
      "import Filter from '@/pages/components/market-filter/market-filter.vue';",
    ], 0],
    ['a page using a cousin folder’s components', 'src/pages/record/account/add.vue', [
      "import type { CalendarEntry } from '../work/components/popup-calendar/popupCalendar.rules';",
      "import { headerName } from '../work/components/worker-picker/workerPicker.rules';",
    ], 2],
    ['a shared piece using a cousin folder’s piece', 'src/pages/record/compontens/money-entry/date-sheet.vue', [
      "import Form from '../../work/components/work-form/work-form.vue';",
    ], 1],
    ['a shared piece using a sibling shared folder', 'src/pages/record/compontens/money-entry/date-sheet.vue', [
      "import PopupCalendar from '../popup-calendar/popup-calendar.vue';",
    ], 0],
    ['a test page of the test build showing any piece', 'src/pages/test/look.vue', [
      "import Picker from '../record/work/components/worker-picker/worker-picker.vue';",
    ], 0],
  ] as const)('should judge %s', async (_name, path, lines, count) => {
    expect(await layerProblems(path, lines.join('\n') + '\n')).toHaveLength(count);
  });
});

describe('the stand-in’s imports', () => {
  // This rule makes no exception for types, so the type of core counts as 1. Nor does it skip
  // tests itself: the last row gets 0 from the lint configuration.
  it.each([
    ['the shared model and its own files', 'server/routes/ledger.ts', [
      "import { PATHS } from '../../src/model/paths';",
      "import type { LedgerDownload } from '../../src/model/ledger';",
      "import { ledgerStore } from '../stores/ledger';",
      "import Fastify from 'fastify';",
    ], 0],
    ['a component of the app', 'server/routes/market.ts', ["import { JOB_STATUS } from '../../src/components/storageKeys';"], 1],
    ['the route table', 'server/data/content.ts', ["import { PAGE } from '../../src/routes';"], 1],
    ['a base piece by the alias', 'server/stores/x.ts', ["import { regionValue } from '@/base/regionValue';"], 1],
    ['only a type of core', 'server/app.ts', ["import type { X } from '../src/core/fetch';"], 1],
    ['a test checking the app reads the stand-in', 'server/routes/map.test.ts', ["import { addressOfRegeo } from '../../src/platform/location/regeo';"], 0],
  ] as const)('should judge %s', async (_name, path, lines, count) => {
    // These paths all end in .ts, so the text goes in without a script block.
    const [result] = await eslint.lintText(lines.join('\n') + '\n', { filePath: path });
    expect(result.messages.filter((m) => m.ruleId === 'krv/server-imports')).toHaveLength(count);
  });
});
