import { checkVersion } from '@/components/version';

/** What the version check needs of the home tab: where the reply's IP address goes, and the two steps
 * that follow the check when no upgrade page opens. */
export interface VersionHost {
  setAppIp(ip: string): void;
  installHotUpgrade(): void;
  checkRegister(): void;
}

/** The version check as the home tab runs it: the reply's values and IP address; then, as when no
 * upgrade page opens, the hot update and the register check. A refused reply runs neither. */
export async function runVersionCheck(host: VersionHost): Promise<void> {
  const reply = await checkVersion();
  if (!reply) return;
  host.setAppIp(typeof reply.appIp === 'string' ? reply.appIp : '');
  host.installHotUpgrade();
  host.checkRegister();
}

/** The hot update named by the version reply; the version check's own module installs it. */
export function installHotUpgrade(): void {}
