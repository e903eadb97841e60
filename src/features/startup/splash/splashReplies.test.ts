/*
 * Feeds generated reply texts through the decoder and, when an envelope comes out, straight into
 * the splash's reply handler, without the peer or the clock. Neither step may throw, and an "ok"
 * reply without a user object must leave the splash on screen with no summary.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { decodeReply } from '../../../link/decode';
import type { SplashController } from './SplashController';

let h: Harness;
// One harness serves all 300 cases, so each case has to clear up after itself.
beforeAll(async () => {
  h = await createHarness({ demo: false });
});
afterAll(async () => {
  await h.close();
});

const hugeText = fc.string({ minLength: 50_000, maxLength: 60_000 });
const notAUser = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  fc.integer(),
  fc.array(fc.jsonValue()),
  hugeText,
);
const reply = fc.oneof(
  fc.jsonValue(),
  fc.record({ status: fc.constant('ok'), user: notAUser }, { requiredKeys: ['status'] }),
  fc.record({
    status: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    response: fc.oneof(fc.jsonValue(), hugeText),
  }),
  fc.record({ action: fc.jsonValue(), status: fc.jsonValue(), user: fc.jsonValue() }, { requiredKeys: [] }),
);
/**
 * Turns each value into plain JSON, JSON wrapped as a string inside an array, unrelated text, or
 * JSON cut to seven characters, such as {"statu from a status record.
 */
const asText = reply.chain((v) =>
  fc.oneof(
    fc.constant(JSON.stringify(v)),
    fc.constant(JSON.stringify([JSON.stringify(v)])),
    fc.string(),
    fc.constant(JSON.stringify(v).slice(0, 7)),
  ),
);

test('malformed replies never throw out of the decoder or the splash, and the splash stays', () => {
  const openSplash = () => h.open<SplashController>(route('SplashScreenFul', {}));
  let splash = openSplash();
  fc.assert(
    fc.property(asText, (text) => {
      const envelope = decodeReply(text);
      // Text the decoder gives up on never reaches the splash, so there is nothing more to check.
      if (envelope === null) return;
      const user = envelope['user'];
      const isUser = typeof user === 'object' && user !== null && !Array.isArray(user);
      const ok = envelope['status'] === 'ok';
      expect(() => splash._onRecive_From_Get_Simple_info({ envelope, ok, text })).not.toThrow();
      if (ok && !isUser) {
        expect(h.root.screens()).toEqual(['SplashScreenFul']);
        expect(splash.getSnapshot().summary).toBeNull();
      }
      // A failed reply with a response text opens a dialog; without this they would pile up over
      // the cases.
      h.services.overlays.closeAll();
      // A well-formed summary routes away from the splash: start the next case on a new one.
      if (h.root.top()?.controller !== splash) {
        h.root.removeAll();
        splash = openSplash();
      }
    }),
    { numRuns: 300 },
  );
});
