/** The app's own files kept on the phone by a service worker, so that it opens and every page works with
 * no server once it has been loaded. Server calls are never answered from there. */
export interface OfflinePort {
  /** At start: a build installed during an earlier run replaces the running one now (the app restarts). */
  takeNewBuild(): void;
  /** Once the first screen shows: keeps the app's files, and fetches a new build to take at the next start. */
  keepAppFiles(): void;
}

export interface TestOffline extends OfflinePort {
  readonly calls: ('takeNewBuild' | 'keepAppFiles')[];
}

export function testOffline(): TestOffline {
  const calls: TestOffline['calls'] = [];
  return {
    calls,
    takeNewBuild: () => void calls.push('takeNewBuild'),
    keepAppFiles: () => void calls.push('keepAppFiles'),
  };
}

let port: OfflinePort = testOffline();

export function installOffline(p: OfflinePort): void {
  port = p;
}

export const takeNewBuild = (): void => port.takeNewBuild();
export const keepAppFiles = (): void => port.keepAppFiles();
