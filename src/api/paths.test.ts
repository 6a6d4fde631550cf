import { describe, expect, it } from 'vitest';

// Every request to the app's server goes out through the request function with a path of the path
// table; a path typed out anywhere else would be a call the stand-in's contract test cannot see.

const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/**/testing.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const REQUEST_IMPORT = /import\s*{([^}]*)}\s*from\s*'[./@]*\/?core\/fetch'|import\s*{([^}]*)}\s*from\s*'\.\/fetch'/g;
/** A call of the request function (or of its settling form) whose path is written in place. */
const PATH_IN_PLACE = /\b(?:fetch|send)(?:<[^>]*>)?\(\s*['"`]\//;

describe('server paths in the app', () => {
  it('should call the request function only from the call modules and the ledger', () => {
    const callers = Object.entries(sources)
      .filter(([, text]) =>
        [...text.matchAll(REQUEST_IMPORT)].some((m) => /\b(fetch|send)\b/.test((m[1] ?? m[2]).replace(/\btype\s+\w+/g, ''))),
      )
      .map(([file]) => file)
      .filter((file) => !file.startsWith('/src/api/') && !file.startsWith('/src/core/ledger'));
    expect(callers).toEqual([]);
  });

  it('should write no server path in place of the path table', () => {
    expect(Object.keys(sources).filter((file) => PATH_IN_PLACE.test(sources[file]))).toEqual([]);
  });
});
