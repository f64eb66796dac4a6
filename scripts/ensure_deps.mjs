// Installs what `npm start` and `npm test` need on a fresh clone: the npm
// packages from the lock file when they are missing or older than it, and,
// with --chromium, Debian's chromium for the browser journeys (through apt,
// when this runs as root and no chromium is on the PATH or in CHROMIUM_PATH).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const installed = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing npm packages from package-lock.json...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

if (process.argv.includes('--chromium') && !process.env.CHROMIUM_PATH) {
  const found = ['chromium', 'chromium-browser'].some(onPath);
  if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser journeys...");
    execSync('apt-get update && apt-get install -y chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else if (!found) {
    console.log(
      'The browser journeys need chromium: apt-get install chromium, or set CHROMIUM_PATH.',
    );
  }
}
