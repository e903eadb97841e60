/** Builds the app and serves it with the stand-in backend and its demo data. */
import { build } from 'vite';
import { startPeer } from '../peer/server';
import { registerDemo, DEMO_SIGN_IN } from '../peer/demo';
import { DEFAULT_PEER_PORT } from '../src/app/buildConfig';

const port = Number(process.env['PEER_PORT'] ?? DEFAULT_PEER_PORT);
process.env['PEER_PORT'] = String(port);
await build({ logLevel: 'warn' });
const peer = await startPeer({ port, staticDir: 'dist' });
registerDemo(peer);
console.log(`\nKestil driver app: open ${peer.url}/ in a browser (a phone-sized window suits it).`);
for (const line of DEMO_SIGN_IN) console.log(`  ${line}`);
console.log('Stop with Ctrl+C.');
