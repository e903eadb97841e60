/** Runs the stand-in backend with its demo data, serving the built app from dist/. */
import { DEFAULT_PEER_PORT } from '../src/app/buildConfig';
import { registerDemo } from './demo';
import { startPeer } from './server';

const port = Number(process.env['PEER_PORT'] ?? DEFAULT_PEER_PORT);
const peer = await startPeer({
  port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_PEER_PORT,
  staticDir: 'dist',
});
registerDemo(peer);
process.stdout.write(`stand-in backend on ${peer.url}\n`);

const stop = (): void => {
  void peer.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
