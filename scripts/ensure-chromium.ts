import { execSync } from 'node:child_process';
import { findChromium } from './findChromium';

// The browser tests drive Debian's chromium. As root on a fresh machine we install it;
// otherwise we say how to.
if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('chromium not found: installing Debian packages chromium and fonts-noto-cjk');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', { stdio: 'inherit' });
  } else {
    console.error('chromium not found. Install it (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
if (!findChromium()) {
  console.error('chromium still not found after installing');
  process.exit(1);
}
