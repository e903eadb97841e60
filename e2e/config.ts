import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The port the scenario build talks to (the peer of each scenario listens there). */
export const E2E_PEER_PORT = Number(process.env['E2E_PEER_PORT'] ?? 47200);
export const E2E_DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/** Debian's chromium, found on PATH or from CHROMIUM_PATH. */
export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}
