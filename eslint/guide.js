// The developers' guide as lint rules: routes by name, storage entries by name, pages and components
// talking to the user and keeping time through our own layers, and sizes the build can convert.
import { dirname, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');

/** A route written out: "/pages/…" or "pages/…" at the start of a text. */
const ROUTE_TEXT = /^\/?pages\/(?!test\/)/;
/** A design-unit size in a text: the build rewrites `rpx` only in style sheets and static style attributes. */
const RPX_TEXT = /rpx\b/;

const STORAGE_CALLS = new Set(['getStorage', 'setStorage', 'removeStorage', 'readStorage', 'writeStorage', 'isStored', 'removeStored']);

/** Globals a page or component does not call: its timers are the page scope's, so they end with the page. */
const RAW_TIMERS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'];

/** Platform modules a page or component does not import: it talks to the user through uiHelpers and keeps
 * entries through storageKeys. */
const PLATFORM_MODULES = {
  dialog: 'Pages and components ask the user through uiHelpers (src/base/uiHelpers), not the platform dialog.',
  storage: 'Pages and components keep entries through readStorage/writeStorage of src/base/storageKeys, not the platform storage.',
};

const isImportSource = (node) =>
  node.parent &&
  ['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'TSImportType', 'TSExternalModuleReference'].includes(
    node.parent.type,
  ) &&
  node.parent.source === node;

/** Every text of the file, in the script and in the template's expressions: string literals and the fixed
 * parts of template literals (the first part for `start`). */
function textVisitor(context, onText) {
  const visitor = {
    Literal(node) {
      if (typeof node.value === 'string' && !isImportSource(node)) onText(node, node.value, true);
    },
    TemplateLiteral(node) {
      node.quasis.forEach((q, i) => onText(node, q.value.cooked ?? q.value.raw, i === 0));
    },
  };
  const services = context.sourceCode.parserServices;
  return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(visitor, visitor) : visitor;
}

const routeText = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return textVisitor(context, (node, text, start) => {
      if (start && ROUTE_TEXT.test(text)) {
        context.report({ node, message: `Write the route as PAGE.x of src/routes.ts, not as text ("${text}").` });
      }
    });
  },
};

const runtimeRpx = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return textVisitor(context, (node, text) => {
      if (RPX_TEXT.test(text)) {
        context.report({ node, message: "A size built at run time keeps its 'rpx' unconverted: use rpx(units) of src/base/screen." });
      }
    });
  },
};

const storageKey = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee.type === 'MemberExpression' ? node.callee.property : node.callee;
        if (callee.type !== 'Identifier' || !STORAGE_CALLS.has(callee.name)) return;
        let key = node.arguments[0];
        // a cast does not make a written-out key a name
        while (key && ['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression', 'TSTypeAssertion'].includes(key.type)) key = key.expression;
        if (key && ((key.type === 'Literal' && typeof key.value === 'string') || key.type === 'TemplateLiteral')) {
          context.report({ node: key, message: 'Name the storage entry in src/base/storageKeys.ts and use that name.' });
        }
      },
    };
  },
};

/** Which platform module (dialog, storage) a source names, if any. */
function platformModule(file, source) {
  let target;
  if (source.startsWith('@/')) target = resolve(SRC, source.slice(2));
  else if (source.startsWith('.')) target = resolve(dirname(file), source);
  else return null;
  const rel = target.slice(SRC.length + 1).split(sep).join('/');
  const m = /^platform\/(dialog|storage)(\/|$)/.exec(rel);
  return m ? m[1] : null;
}

const pagePlatform = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const checkSource = (node, source, typeOnly) => {
      if (typeOnly || typeof source !== 'string') return;
      const mod = platformModule(file, source);
      if (!mod) return;
      context.report({ node, message: PLATFORM_MODULES[mod] });
    };
    return {
      ImportDeclaration(node) {
        checkSource(node, node.source.value, node.importKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') checkSource(node, node.source.value, false);
      },
      ExportNamedDeclaration(node) {
        if (node.source) checkSource(node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        checkSource(node, node.source.value, node.exportKind === 'type');
      },
      'Program:exit'(node) {
        const scope = context.sourceCode.getScope(node);
        const refs = [...scope.through];
        for (const name of RAW_TIMERS) {
          const declared = scope.set.get(name);
          if (declared && declared.defs.length === 0) refs.push(...declared.references);
        }
        for (const ref of refs) {
          const name = ref.identifier.name;
          if (!RAW_TIMERS.includes(name) || (scope.set.get(name)?.defs.length ?? 0) > 0) continue;
          context.report({
            node: ref.identifier,
            message:
              name === 'performance'
                ? 'Pages and components read the clock through src/platform, not `performance`.'
                : `Pages and components keep time with their page scope (scopeOf(this).${name.startsWith('clear') ? 'clearTimeout' : 'setTimeout'}), which ends with the page, not the global \`${name}\`.`,
          });
        }
      },
    };
  },
};

/** What a page's list is made of: the list object for a page and the element binding it, not their parts. */
const LIST_PARTS = {
  'components/i-list/i-list.vue': 'A page draws its list with <i-paged-list> (src/components/i-paged-list), not the bare scroller.',
  'components/i-refresh/i-refresh.vue': 'A page gets its pull-down from <i-paged-list refreshable>, not the bare header.',
  'core/pagedList': 'A page makes its list with pagedList() of src/components/pagedList.ts, whose state it can draw.',
};

function listPart(file, source) {
  let target;
  if (source.startsWith('@/')) target = resolve(SRC, source.slice(2));
  else if (source.startsWith('.')) target = resolve(dirname(file), source);
  else return null;
  const rel = target.slice(SRC.length + 1).split(sep).join('/').replace(/\.ts$/, '');
  return LIST_PARTS[rel] ?? null;
}

const listShape = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (node, source, typeOnly) => {
      if (typeOnly || typeof source !== 'string') return;
      const message = listPart(context.filename, source);
      if (message) context.report({ node, message });
    };
    return {
      ImportDeclaration(node) {
        // the types of the list (PagedList, LoadOutcome) are free; only what runs is one way
        const typeOnly = node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((sp) => sp.importKind === 'type'));
        check(node, node.source.value, typeOnly);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false);
      },
    };
  },
};

export const guidePlugin = {
  rules: {
    'list-shape': listShape,
    'route-text': routeText,
    'runtime-rpx': runtimeRpx,
    'storage-key': storageKey,
    'page-platform': pagePlatform,
  },
};
