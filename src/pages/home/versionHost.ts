import { debounce } from '@/components/callGuard';
import { checkVersion as checkVersionReply } from '@/components/version';
import { currentScope } from '@/platform/pages';

/** After the upgrade page closed, the register check follows the hot update by this much. */
export const REGISTER_AFTER_UPGRADE_MS = 500;

/** What the version check needs of the home tab. */
export interface VersionHost {
  /** Takes the reply's `appIp` for the location by IP address. */
  setAppIp(ip: string): void;
  /** The register check. */
  checkRegister(): void;
}

/** The version check as the home tab runs it: the reply's values and IP address, then, as when no upgrade
 * page opens, the register check. A refused reply runs nothing more. */
export async function checkVersion(host: VersionHost): Promise<void> {
  const reply = await checkVersionReply();
  if (!reply) return;
  host.setAppIp(typeof reply.appIp === 'string' ? reply.appIp : '');
  host.checkRegister();
}

/** The upgrade page closed ("closeUpgrade"): the register check 500 ms later, through the call guard. Run
 * it in the home tab's scope. */
export function upgradeClosed(host: VersionHost): void {
  currentScope().setTimeout(() => debounce(() => host.checkRegister()), REGISTER_AFTER_UPGRADE_MS);
}
