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

/** Downloads the package at `url` (progress in per cent to `onProgress`); with status 200 installs it
 * and quits once the install reports success. Resolves with whether it installed; a failed download or
 * install does nothing more. */
export async function downloadAndInstall(url: string, onProgress?: (percent: number) => void): Promise<boolean> {
  const file = await download({ url, onProgress: onProgress && ((p) => onProgress(p.progress)) });
  if (file.kind !== 'file' || file.status !== 200) return false;
  if (!(await installAppPackage(file.path))) return false;
  quitApp();
  return true;
}
