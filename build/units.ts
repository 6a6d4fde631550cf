import type { Plugin as PostcssPlugin } from 'postcss';
import type { NodeTransform } from '@vue/compiler-core';

/** Design units: the source writes lengths in `rpx` (a 750-unit-wide screen); the build turns each into a
 * multiple of `--unit`, one 750th of the app column's width. */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCalc(text: string): string {
  return text.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--unit))`);
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'korvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}

/** The same rewrite for static `style="…"` attributes in templates. */
export const rpxTemplateTransform: NodeTransform = (node) => {
  if (node.type !== 1) return; // element
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value && prop.value.content.includes('rpx')) {
      prop.value.content = rpxToCalc(prop.value.content);
    }
  }
};
