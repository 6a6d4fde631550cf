import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { APP_SHELL_CSS, appShellMarkup } from '../src/platform/pages/appShellMarkup.ts';
import type { TabBarConfig } from '../src/platform/pages/types.ts';
import { rpxToCalc } from './units.ts';

/** Where index.html takes the copy of the first frame. */
export const APP_SHELL_MARK = '<!--app-shell-->';
/** The rules the copy is drawn with, the app's own files, in their order in the app. */
export const APP_SHELL_STYLES = ['src/static/base.css', 'src/platform/pages/tabbar.css', 'src/AppRoot.css'];

interface RoutesModule {
  TAB_BAR: TabBarConfig;
  START_TAB: string;
  APP_NAME: string;
}

/** Spaces and comments out of a style sheet: the copy travels in every index.html. */
const compactCss = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();

/** The style element and body markup of the copy, from the tab list of src/routes.ts (loaded through Vite,
 * so its icons are what the app shows) and the app's own style files. */
export async function appShellHtml(root: string): Promise<{ style: string; body: string }> {
  const { module } = await runnerImport<RoutesModule>('/src/routes.ts', { root, configFile: false, logLevel: 'silent' });
  const css = APP_SHELL_STYLES.map((f) => rpxToCalc(readFileSync(join(root, f), 'utf8'))).join('\n');
  return {
    style: `<style>${compactCss(css)}${APP_SHELL_CSS}</style>`,
    body: appShellMarkup({ tabBar: module.TAB_BAR, selected: module.START_TAB, name: module.APP_NAME }),
  };
}

/**
 * Writes into index.html a static copy of the app's first frame (the start screen over the tab bar, the
 * start tab selected) with its styles inline, so the tab bar shows at the first paint, before any code has
 * arrived; a tab tapped on it is switched to once the app runs.
 */
export function appShell(): Plugin {
  let root = process.cwd();
  return {
    name: 'korvane-app-shell',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(APP_SHELL_MARK)) return html;
        const { style, body } = await appShellHtml(root);
        return html.replace('</head>', `${style}\n  </head>`).replace(APP_SHELL_MARK, body);
      },
    },
  };
}
