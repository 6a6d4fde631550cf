/** Font faces registered from the app's font files at launch. */
export type FontPort = (family: string, url: string) => void;

export interface TestFonts {
  readonly port: FontPort;
  readonly faces: { family: string; url: string }[];
}

export function testFonts(): TestFonts {
  const faces: { family: string; url: string }[] = [];
  // void drops the count that push returns, so the port gives back nothing, as FontPort asks.
  return { port: (family, url) => void faces.push({ family, url }), faces };
}

/**
 * Until installFonts runs, loadFontFace does nothing, and faces asked for earlier are not
 * replayed.
 */
let port: FontPort = () => {};

export function installFonts(p: FontPort): void {
  port = p;
}

export const loadFontFace = (family: string, url: string): void => port(family, url);
