import type { TabBarConfig } from './types';

/** The static copy of the first frame that index.html carries: the start screen over the tab bar, drawn
 * from the same rules before any code has run. The build writes it (build/appShell.ts); the app takes it
 * away once its own tab bar is in place (appShell.ts). Plain text in, markup out: no DOM here. */

export const APP_SHELL_ID = 'krv-shell';
/** On a tab of the copy: its route. */
export const SHELL_TAB_ATTR = 'data-tab';
/** On the copy, set by a tap on one of its tabs: the route tapped last, for the app to switch to. */
export const SHELL_TAPPED_ATTR = 'data-tapped';
/** The start screen's waiting indicator, in the copy and in the app. */
export const SPINNER_CLASS = 'krv-splash__spinner';

export interface AppShellInput {
  tabBar: TabBarConfig;
  /** The tab that the start opens, drawn as selected. */
  selected: string;
  name: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** What the tab bar's `barStyle` sets, for the bottom edge of the start screen above it too. */
export const tabBarHeightCss = (tabBar: TabBarConfig) => `calc(${tabBar.height}px + var(--safe-bottom))`;

/** The tab bar as TabBar.vue draws it, its tabs answering no keyboard and carrying both icons. */
export function tabBarMarkup(tabBar: TabBarConfig, selected: string): string {
  const items = tabBar.list.map((item) => {
    const on = item.route === selected;
    const attrs = [
      'class="krv-tabbar__item"',
      'role="tab"',
      `aria-selected="${on}"`,
      `style="color: ${escapeHtml(on ? tabBar.selectedColor : tabBar.color)};"`,
      'tabindex="-1"',
      `${SHELL_TAB_ATTR}="${escapeHtml(item.route)}"`,
      `data-icon="${escapeHtml(item.icon)}"`,
      `data-selected-icon="${escapeHtml(item.selectedIcon)}"`,
    ];
    const w = tabBar.iconWidth;
    return (
      `<button ${attrs.join(' ')}>` +
      `<span class="krv-tabbar__icon" style="width: ${w}px; height: ${w}px;">` +
      `<img src="${escapeHtml(on ? item.selectedIcon : item.icon)}" alt="" width="${w}" height="${w}"></span>` +
      `<span class="krv-tabbar__text" style="margin-top: ${tabBar.spacing}px;">${escapeHtml(item.text)}</span>` +
      `</button>`
    );
  });
  const barStyle = `background: ${tabBar.backgroundColor}; border-top: 1px solid ${tabBar.borderColor}; height: ${tabBarHeightCss(tabBar)};`;
  return `<nav class="krv-tabbar" style="${escapeHtml(barStyle)}" role="tablist">${items.join('')}</nav>`;
}

/** Marks the tapped tab on the copy, and shows it selected at once: the app switches to it once it runs.
 * A classic script, so it works before the app's module has arrived. */
function tapScript(tabBar: TabBarConfig): string {
  const colors = JSON.stringify([tabBar.color, tabBar.selectedColor]);
  return (
    `(function(){var s=document.getElementById(${JSON.stringify(APP_SHELL_ID)});if(!s)return;var c=${colors};` +
    `s.addEventListener('pointerup',function(e){var t=e.target.closest&&e.target.closest('[${SHELL_TAB_ATTR}]');if(!t)return;` +
    `s.setAttribute(${JSON.stringify(SHELL_TAPPED_ATTR)},t.getAttribute('${SHELL_TAB_ATTR}'));` +
    `s.querySelectorAll('[${SHELL_TAB_ATTR}]').forEach(function(b){var on=b===t;b.setAttribute('aria-selected',String(on));` +
    `b.style.color=c[on?1:0];b.querySelector('img').src=on?b.dataset.selectedIcon:b.dataset.icon;});});})();`
  );
}

/** The copy's own placement: the app column, above the app until the app's tab bar replaces it; only its
 * tab bar takes taps. */
export const APP_SHELL_CSS =
  `#${APP_SHELL_ID}{position:fixed;top:0;bottom:0;left:0;right:0;width:var(--column);margin:0 auto;z-index:3000;` +
  `pointer-events:none;overflow:hidden}#${APP_SHELL_ID} .krv-tabbar{pointer-events:auto}`;

/** The body markup of the copy: the start screen (name and waiting indicator) above the tab bar, and the
 * script that keeps a tap on a tab. */
export function appShellMarkup({ tabBar, selected, name }: AppShellInput): string {
  const splash =
    `<div class="krv-splash" style="bottom: ${tabBarHeightCss(tabBar)};">` +
    `<div class="krv-splash__name">${escapeHtml(name)}</div><div class="${SPINNER_CLASS}"></div></div>`;
  return (
    `<div id="${APP_SHELL_ID}" aria-hidden="true">${splash}${tabBarMarkup(tabBar, selected)}</div>` +
    `<script>${tapScript(tabBar)}</script>`
  );
}
