import { build } from 'vite';
import { E2E_DIST, E2E_PEER_PORT } from './config';

/** Builds the app once for every scenario, pointed at the scenario peer's port. */
export default async function setup(): Promise<void> {
  if (process.env['E2E_SKIP_BUILD'] === '1') return;
  process.env['PEER_PORT'] = String(E2E_PEER_PORT);
  process.env['KESTIL_TEST_HOOKS'] = '1';
  process.env['OUT_DIR'] = E2E_DIST;
  await build({ logLevel: 'warn', configFile: new URL('../vite.config.ts', import.meta.url).pathname });
}
