/** Updating the whole app, as the upgrade page and the settings page's update check do it: the store page
 * on iOS; elsewhere the package downloaded, installed, and the app quit once it installed. */
import { AppState } from '@/App';
import { download } from '@/platform/http';
import { quitApp } from '@/platform/lifecycle';
import { settings } from '@/platform/settings';
import { installAppPackage, openAppStore } from '@/platform/upgrade';

export const isIos = (): boolean => AppState.systemInfo.platform === 'ios';

/** Opens the app's page in the store. */
export async function openStorePage(): Promise<void> {
  await openAppStore(settings.storeId);
}

/** Downloads the package at `url` (progress in per cent to `onProgress`); resolves with the file's path
 * when the download answered 200, else null. */
export async function downloadPackage(url: string, onProgress?: (percent: number) => void): Promise<string | null> {
  const file = await download({ url, onProgress: onProgress && ((p) => onProgress(p.progress)) });
  return file.kind === 'file' && file.status === 200 ? file.path : null;
}

/** Installs a downloaded package as a whole-app update and quits once it reports success; resolves with
 * whether it installed. */
export async function installPackage(path: string): Promise<boolean> {
  if (!(await installAppPackage(path))) return false;
  quitApp();
  return true;
}

/** Both steps; a failed download or install does nothing more. */
export async function downloadAndInstall(url: string, onProgress?: (percent: number) => void): Promise<boolean> {
  const path = await downloadPackage(url, onProgress);
  return path !== null && installPackage(path);
}
