// Installs what `npm start` and `npm test` need on a fresh clone: the npm
// packages from the lock file when they are missing or older than it, and,
// with --chromium, Debian's chromium for the browser journeys, and with --jdk,
// Debian's JDK 17 for the Kotlin check (each through apt, when this runs as
// root and the command is not found).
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

function aptInstall(what, packageName) {
  console.log(`Installing Debian's ${packageName} for ${what}...`);
  execSync(`apt-get update && apt-get install -y ${packageName}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const canInstall = () => process.getuid?.() === 0 && onPath('apt-get');

if (process.argv.includes('--chromium') && !process.env.CHROMIUM_PATH) {
  const found = ['chromium', 'chromium-browser'].some(onPath);
  if (!found && canInstall()) {
    aptInstall('the browser journeys', 'chromium');
  } else if (!found) {
    console.log(
      'The browser journeys need chromium: apt-get install chromium, or set CHROMIUM_PATH.',
    );
  }
}

if (process.argv.includes('--jdk') && !(onPath('java') && onPath('jar'))) {
  if (canInstall()) {
    aptInstall('the Kotlin check', 'openjdk-17-jdk-headless');
  } else {
    console.log('The Kotlin check needs a JDK: apt-get install openjdk-17-jdk-headless.');
  }
}
