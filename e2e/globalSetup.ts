import { build } from 'vite';
import { E2E_DIST, E2E_PEER_PORT } from './config';
import { DEMO_PHOTO_SERVICE } from '../peer/demo/inquiries';
import { readAuditRecord, resetAuditRecord } from './audit';

/**
 * Builds the app once for every scenario, pointed at the scenario peer's port; after the run, lists
 * the screens the accessibility audit checked.
 */
export default async function setup(): Promise<() => void> {
  resetAuditRecord();
  const teardown = () => {
    const screens = readAuditRecord();
    console.log(
      `accessibility audit: ${screens.length} screens checked\n${screens.map((s) => `  ${s}`).join('\n')}`,
    );
  };
  if (process.env['E2E_SKIP_BUILD'] === '1') return teardown;
  process.env['PEER_PORT'] = String(E2E_PEER_PORT);
  process.env['KESTIL_TEST_HOOKS'] = '1';
  process.env['OUT_DIR'] = E2E_DIST;
  // The scenario peer stands in for the smart-card photo service too.
  process.env['SMART_CARD_IMAGE_URL'] = `http://127.0.0.1:${E2E_PEER_PORT}${DEMO_PHOTO_SERVICE.path}`;
  process.env['SMART_CARD_IMAGE_ACCOUNT'] = DEMO_PHOTO_SERVICE.account;
  process.env['SMART_CARD_IMAGE_PASSWORD'] = DEMO_PHOTO_SERVICE.password;
  await build({ logLevel: 'warn', configFile: new URL('../vite.config.ts', import.meta.url).pathname });
  return teardown;
}
