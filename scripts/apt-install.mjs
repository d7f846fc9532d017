/**
 * Installs one of Debian's packages a test run needs, where this machine lets a script do so: as
 * root, with apt. Answers whether it tried; elsewhere the caller says what to install.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function aptInstall(packageName, what) {
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return false;
  console.log(`No ${what} found: installing Debian's ${[packageName].flat().join(', ')} with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...[packageName].flat()], { stdio: 'inherit', env });
  return true;
}
