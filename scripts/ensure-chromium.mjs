// Makes sure the browser tests have Debian's Chromium: found through CHROMIUM_PATH or on PATH,
// or installed with apt-get when this runs as root and can. Otherwise says in one line what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function found() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return NAMES.some((name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0);
}

function canInstall() {
  return (
    process.getuid?.() === 0 && spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status === 0
  );
}

if (!found()) {
  if (!canInstall()) {
    console.error(
      'The browser tests need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (!found()) {
    console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH to its binary.');
    process.exit(1);
  }
}
