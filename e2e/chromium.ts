/*
 * Finds an installed Chromium, preferring an explicit setting over a PATH search, and lists
 * switches for running it quietly with simulated media devices.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Debian's chromium, from CHROMIUM_PATH or the PATH; the tests never download a browser. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A set but wrong path throws instead of falling through to PATH, so a typo cannot silently
  // select another browser.
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) {
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
    }
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found on PATH and CHROMIUM_PATH is not set. ' +
      'Install it with: apt-get update && apt-get install -y chromium (as root, else with sudo)',
  );
}

/**
 * The two media switches skip the permission prompt and feed synthetic camera and microphone
 * streams.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
