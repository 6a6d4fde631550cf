// Our layering as a lint rule: each layer imports only the layers below it, and no page imports another
// route's files. Type-only imports are free: they leave nothing in the built code.
import { readdirSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');

/** The app object, its events and the route table sit at the root of src but are base pieces too: every
 * layer above the platform may use them, as it may use src/base/ (feedback functions, storage keys…). */
const BASE_ROOT = ['App.ts', 'events.ts', 'routes.ts'];

/** Bottom first. */
export const LAYERS = ['platform', 'model', 'base', 'core', 'api', 'ledger', 'components', 'pages', 'app'];

export function layerOf(file) {
  const rel = relative(SRC, file).split(sep).join('/');
  if (rel.startsWith('..')) return null;
  if (rel.startsWith('platform/')) return 'platform';
  if (rel.startsWith('static/')) return 'platform';
  if (rel.startsWith('base/') || BASE_ROOT.some((b) => b === rel || b.replace(/\.ts$/, '') === rel)) return 'base';
  if (/^core\/ledger/.test(rel)) return 'ledger';
  if (rel.startsWith('core/')) return 'core';
  if (rel.startsWith('model/')) return 'model';
  if (rel.startsWith('api/')) return 'api';
  if (rel.startsWith('components/')) return 'components';
  if (rel.startsWith('pages/')) return 'pages';
  // main.ts, AppRoot.vue, pageRegistry.ts: the app's assembly
  return 'app';
}

const SHARED = /(^|\/)(components|compontens)\//;

/** The folder a shared piece serves: the one holding its components folder ("pages" for src/pages/components). */
const ownerOf = (rel) => rel.slice(0, rel.search(/\/(components|compontens)\//));

/** Whether a file of the pages may import another file of the pages. */
export function pageMayImport(fromRel, toRel) {
  // test pages of the test build show pieces from everywhere
  if (fromRel.startsWith('pages/test/')) return true;
  // a shared folder serves its own folder and the folders below it, not a cousin
  if (SHARED.test(toRel)) return fromRel.startsWith(ownerOf(toRel) + '/');
  const dirFrom = dirname(fromRel);
  const dirTo = dirname(toRel);
  const base = (p) => p.split('/').pop().split('.')[0];
  // a shared piece may lean on the rules of the folder it serves, not on a page or on another folder
  if (SHARED.test(fromRel)) {
    return dirTo === ownerOf(fromRel) && !ROUTE_PAGES.has(toRel.replace(/\.vue$/, '')) && !toRel.endsWith('.vue');
  }
  // a page's own rules and the helpers beside it, but not another page of the folder or its rules
  if (dirFrom !== dirTo) return false;
  return base(fromRel) === base(toRel) || !ROUTE_PAGES.has(`${dirTo}/${base(toRel)}`);
}

/** The route pages: every .vue file under src/pages outside the shared folders. */
const ROUTE_PAGES = new Set(
  readdirSync(resolve(SRC, 'pages'), { recursive: true })
    .map((f) => `pages/${String(f).split(sep).join('/')}`)
    .filter((f) => f.endsWith('.vue') && !SHARED.test(f))
    .map((f) => f.slice(0, -'.vue'.length)),
);

/** Sources of the import forms, with whether each names types only. */
function importVisitor(check) {
  return {
    ImportDeclaration(node) {
      check(node, node.source.value, node.importKind === 'type');
    },
    ImportExpression(node) {
      if (node.source.type === 'Literal') check(node, node.source.value, false);
    },
    ExportNamedDeclaration(node) {
      if (node.source) check(node, node.source.value, node.exportKind === 'type');
    },
    ExportAllDeclaration(node) {
      check(node, node.source.value, node.exportKind === 'type');
    },
  };
}

/** The stand-in imports from src/ only the model it shares with the app. */
const serverImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    return importVisitor((node, source) => {
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('@/')) target = resolve(SRC, source.slice(2));
      else if (source.startsWith('.')) target = resolve(dirname(file), source);
      else return;
      const rel = relative(SRC, target).split(sep).join('/');
      if (rel.startsWith('..') || rel.startsWith('model/') || rel === 'model') return;
      context.report({ node, message: `server/ imports from src/ only src/model/ (${rel}): move what both need into src/model.` });
    });
  },
};

export const layersPlugin = {
  rules: {
    'server-imports': serverImports,
    layers: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        const from = layerOf(file);
        if (!from) return {};
        const fromRel = relative(SRC, file).split(sep).join('/');
        // tests and their helpers assemble whatever they test
        if (/\.test(ing)?\.|(^|\/)test-setup\./.test(fromRel)) return {};
        const check = (node, source, typeOnly) => {
          if (typeof source !== 'string') return;
          let target;
          if (source.startsWith('@/')) target = resolve(SRC, source.slice(2));
          else if (source.startsWith('.')) target = resolve(dirname(file), source);
          else return;
          const to = layerOf(target);
          if (!to) return;
          const toRel = relative(SRC, target).split(sep).join('/');
          // a type leaves nothing in the built code, but one of another route still ties the two together
          if (LAYERS.indexOf(to) > LAYERS.indexOf(from) && !typeOnly) {
            context.report({ node, message: `${from} may not import ${to} (${toRel}): each layer imports only the layers below it.` });
          } else if (from === 'pages' && to === 'pages' && !pageMayImport(fromRel, toRel)) {
            context.report({
              node,
              message: SHARED.test(toRel)
                ? `${toRel} is shared by ${ownerOf(toRel)}/ only; a piece several folders share goes in the components folder of a folder above them.`
                : `${toRel} belongs to another route; shared pieces go in a components folder.`,
            });
          }
        };
        return importVisitor(check);
      },
    },
  },
};
