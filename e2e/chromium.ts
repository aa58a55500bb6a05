import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const commandNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Where the browsers land on macOS: installed apps are not on PATH there.
const macOsApps = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const chromiumMissingMessage =
  'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

/** The system Chromium: the CHROMIUM_PATH setting, then PATH, then the usual app folders; or null. */
export function locateChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of commandNames) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim();
    } catch {
      // not this one
    }
  }
  return macOsApps.find((path) => existsSync(path)) ?? null;
}

/** The system Chromium, or an error that says how to get one. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error(chromiumMissingMessage);
  return found;
}
