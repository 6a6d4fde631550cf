import { createApp } from 'vue';
// Vant's base rules (body font, form controls) come first, so the app's own win; loaded later with the
// first Vant page instead, they would change the app's font in the middle of a visit.
import 'vant/es/style/base.css';
import './static/base.css';
import './static/styles/app.css';
import AppRoot from './AppRoot.vue';
import { app, AppState } from './App';
import { appPagesConfig } from './pageRegistry';
import { loadLaterParts, prefetchFeedback, useBrowserPlatform } from './platform/browser';
import { keepAppFiles, takeNewBuild } from './platform/offline';
import { runInstalledResources } from './platform/upgrade';
import * as pages from './platform/pages';
import { APP_VERSION_CODE, ENTRY_ROUTE } from './routes';

// the development payment form pays as the logged-in user
useBrowserPlatform({ payer: () => AppState.token ?? '' });
takeNewBuild();
pages.installPages({ ...appPagesConfig(), history: pages.browserHistory(), animations: true });
const vue = createApp(AppRoot);
pages.installPageOptionMerge(vue);
vue.mount('#app');
app.launch();
// a hot update installed during an earlier run for this version takes effect now
void runInstalledResources(APP_VERSION_CODE);
pages.reLaunch('/' + ENTRY_ROUTE);
// What the first screen does without waits until it has been painted and the browser is idle, so it takes
// neither the main thread nor the line from it.
void pages.afterFirstScreen().then(() => {
  // ledger changes still waiting for the server resume in the background
  void import('./core/ledger/ledgerQueue').then((m) => m.startLedgerQueue());
  // the feedback pages, the dialog and the toast: the warning of a lost network, and every message of the
  // ledger tab, must show without one
  pages.prefetchFeedbackPages();
  prefetchFeedback();
  // the platform parts the first screen does without (position, sign-in sheet, pictures)
  loadLaterParts();
  // the app's files, kept for starts with no server
  keepAppFiles();
});

if (import.meta.env.MODE === 'test') {
  // Test builds: journeys drive the stack through this handle, and "?open=/pages/test/…" opens a test
  // page once the app has started.
  (window as unknown as { __krv: unknown }).__krv = {
    pages,
    routes: () => pages.currentPages().map((p) => p.route),
  };
  const open = new URLSearchParams(window.location.search).get('open');
  if (open) void pages.pagesSettled().then(() => pages.openPage(open));
}
