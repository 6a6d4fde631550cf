/** Installing new versions of the app, as the phone's runtime offers it: the installer of a full package
 * (the app quits after it), the app's page in the app store, and resource packages (hot updates) whose
 * files take effect at the next start. The browser form keeps resources in a cache the app's service
 * worker serves from, and simulates the installer and the store on a visible sheet. */

import type { HotManifest } from '../../model/hotPackage';

/** Verified resources: a version and files by path below the app's "hot/" folder; "index.js", when
 * present, runs at each start. */
export type ResourcePackage = HotManifest;

export interface UpgradePort {
  /** Hands a downloaded full package (a local address) to the installer; true when it reports success. */
  installPackage(path: string): Promise<boolean>;
  /** Opens the app's page in the app store; false when it could not open. */
  openStore(storeId: string): Promise<boolean>;
  /** Replaces the installed resources with these, whole or not at all; true once stored. */
  installResources(pkg: ResourcePackage): Promise<boolean>;
  /** At start: runs the installed resources when they are for this app version code (a package left from
   * before a full upgrade does not run). Never throws. */
  runResources(versionCode: number): Promise<void>;
  /** The version of the installed resources; '' when none are installed. */
  resourcesVersion(): Promise<string>;
}

export interface TestUpgrade extends UpgradePort {
  /** Packages handed to the installer, store ids opened, resources installed, in order. */
  readonly installed: string[];
  readonly stores: string[];
  readonly resources: ResourcePackage[];
  /** What the next calls answer. */
  installWorks: boolean;
  resourcesWork: boolean;
  /** The version codes of each start's run. */
  readonly runs: number[];
}

export function testUpgrade(): TestUpgrade {
  const u: TestUpgrade = {
    installed: [],
    stores: [],
    resources: [],
    installWorks: true,
    resourcesWork: true,
    runs: [],
    async installPackage(path) {
      u.installed.push(path);
      return u.installWorks;
    },
    async openStore(storeId) {
      u.stores.push(storeId);
      return true;
    },
    async installResources(pkg) {
      if (!u.resourcesWork) return false;
      u.resources.push(pkg);
      return true;
    },
    async runResources(versionCode) {
      u.runs.push(versionCode);
    },
    async resourcesVersion() {
      return u.resources.at(-1)?.version ?? '';
    },
  };
  return u;
}

let port: UpgradePort = testUpgrade();

export function installUpgrade(p: UpgradePort): void {
  port = p;
}

const settled = (p: Promise<boolean>) => p.catch(() => false);

export const installAppPackage = (path: string): Promise<boolean> => settled(port.installPackage(path));
export const openAppStore = (storeId: string): Promise<boolean> => settled(port.openStore(storeId));
export const installResources = (pkg: ResourcePackage): Promise<boolean> =>
  settled(port.installResources(pkg));
export const installedResourcesVersion = (): Promise<string> => port.resourcesVersion().catch(() => '');
export const runInstalledResources = (versionCode: number): Promise<void> =>
  port.runResources(versionCode).catch(() => {});
