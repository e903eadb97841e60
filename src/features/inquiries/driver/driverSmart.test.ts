/*
 * Runs the driver smart-card screen against a scripted peer, from the `driver_info` request to the
 * card, the refusal alert, the session reset, the resend and the photo address. `open()` pushes
 * the screen, and a test then waits with `h.until` on the controller's snapshot or on the overlay
 * dialogs, because replies arrive asynchronously. Replies are shaped with `h.peer.script` or
 * `h.peer.hold` before the screen opens, so that its first request already meets them. Time moves
 * through `h.clock`, which makes the 15 s resend testable without waiting.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness, type HarnessOptions } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_NATIONAL_ID, demoDriverCard } from '../../../../peer/demo/inquiries';
import {
  isActiveCard,
  photoAddress,
  type InquiryDriverSmartController,
} from './InquiryDriverSmartController';

const TOKEN = DEMO_DRIVER.token;
/**
 * The password holds a comma, the character that separates the parts of the photo address, and
 * others reserved in URLs. Joined unencoded, it would read as extra parts; encoded, it becomes
 * `p%2C1%26%23%3F%2F`.
 */
const PHOTO = {
  smart_card_image_url: 'https://cards.example.test',
  smart_card_image_account: 'ACC_UNIT',
  smart_card_image_password: 'p,1&#?/',
};

describe('driver smart-card inquiry', () => {
  let h: Harness;
  // Assigns the shared `h`, so a test can close the default harness and start another with its own
  // options; the helpers below read `h` when called and follow the change.
  const start = async (options: HarnessOptions = {}) => {
    h = await createHarness(options);
  };
  beforeEach(() => start());
  afterEach(async () => {
    await h.close();
  });

  // The default number is the demo national id, which the demo backend answers with a card;
  // another number leads to a refusal.
  const open = (number = DEMO_NATIONAL_ID) =>
    h.open<InquiryDriverSmartController>(
      route('InquiryDriverSmart', {
        SecretToken: TOKEN,
        app_id: DEMO_DRIVER.app_id,
        driver_smart_number: number,
        user_id: DEMO_DRIVER.user_id,
      }),
    );
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;

  test('the request text on "tools", then the card as received from the demo backend', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().card.no_kart !== '', 'the card');
    // Compared as raw text, so the order of the keys is pinned as well as their values; the
    // route's `driver_smart_number` travels as `smart_card_number`.
    expect(h.peer.messages('driver_info')).toEqual([
      JSON.stringify({
        action: 'driver_info',
        SecretToken: TOKEN,
        user_id: DEMO_DRIVER.user_id,
        app_id: DEMO_DRIVER.app_id,
        smart_card_number: DEMO_NATIONAL_ID,
      }),
    ]);
    expect(h.peer.received.find((r) => r.action === 'driver_info')?.event).toBe('tools');
    expect(c.getSnapshot().card).toEqual(demoDriverCard());
    expect(c.getSnapshot().showProgres).toBe(false);
    // The default build has no photo service.
    expect(c.getSnapshot().photo).toBeNull();
  });

  test('values the reply lacks show empty; numbers show as their text', async () => {
    h.peer.script('driver_info', { reply: { status: 'ok', name: 'رضا', shobe: 12 } });
    const c = open();
    await h.until(() => c.getSnapshot().card.name === 'رضا', 'the card');
    expect(c.getSnapshot().card).toMatchObject({ shobe: '12', family: '', is_active: '', no_kart: '' });
  });

  // The match is on the whole text: the second row ends with the active word and would pass a
  // substring test, and the last has a leading space that is not trimmed.
  test.each([
    ['فعال', true],
    ['غیرفعال', false],
    ['', false],
    [' فعال', false],
  ])('"is_active" %j is green: %s', (is_active, green) => {
    expect(isActiveCard({ ...demoDriverCard(), is_active } as never)).toBe(green);
  });

  test('a refusal shows its text in the alert that only "تایید" closes; the rows stay empty', async () => {
    const c = open('0098765432');
    await h.until(() => dialogs().length === 1, 'alert');
    const d = dialogs()[0]!;
    expect([d.spec.title, d.spec.message, d.spec.buttons.map((b) => [b.text, b.role])]).toEqual([
      'کستیل',
      'کارت هوشمندی برای این شماره یافت نشد',
      [['تایید', 'destructive']],
    ]);
    // Neither a dismissal nor the back key closes the alert. `handleBack` still returns true, so
    // the key is consumed by the alert and does not leave the screen.
    h.services.overlays.dismiss(d.id);
    expect(h.services.overlays.handleBack()).toBe(true);
    expect(dialogs()).toHaveLength(1);
    h.services.overlays.press(d.id, 0);
    expect(dialogs()).toEqual([]);
    expect(c.getSnapshot().card.name).toBe('');
  });

  test('a refusal without "response" shows an empty text', async () => {
    h.peer.script('driver_info', { reply: { status: 'failed' } });
    open();
    await h.until(() => dialogs().length === 1, 'alert');
    expect(dialogs()[0]!.spec.message).toBe('');
  });

  test('the session error restarts at the splash, keeping the client, with no alert', async () => {
    // Recording starts before the screen opens, so the reset caused by its first reply is caught.
    const resets = recordResets(h.services.link);
    h.peer.script('driver_info', { authError: true });
    open();
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    expect(resets).toEqual([{ destroyClient: false }]);
    expect(dialogs()).toEqual([]);
  });

  test('unanswered: two sends 15 s apart, the spinner gone at the second; a late reply still fills the card', async () => {
    // The peer keeps its answers back until `release`, so both sends stay unanswered while the
    // clock moves.
    const held = h.peer.hold('driver_info');
    const c = open();
    await h.peer.waitForCount('driver_info', 1);
    expect(c.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('driver_info', 2);
    expect(c.getSnapshot().showProgres).toBe(false);
    // Another 60 s would fit four more 15 s periods, yet the count stays at two: the resend
    // happens once.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('driver_info')).toHaveLength(2);
    held.release();
    await h.until(() => c.getSnapshot().card.no_kart === '4587123', 'late card');
  });

  describe('the photo address', () => {
    // Each row is settings, card number and expected address. The address needs the base, the
    // account, the password and the card number; one empty value gives null instead of a partial
    // address.
    test.each([
      [
        'every value encoded',
        PHOTO,
        '45/87',
        'https://cards.example.test/tto/webservice/get_img/45%2F87,ACC_UNIT,p%2C1%26%23%3F%2F',
      ],
      [
        'a trailing slash of the base is dropped',
        { ...PHOTO, smart_card_image_url: 'http://h:1/' },
        '1',
        'http://h:1/tto/webservice/get_img/1,ACC_UNIT,p%2C1%26%23%3F%2F',
      ],
      ['no card number yet', PHOTO, '', null],
      ['no base', { ...PHOTO, smart_card_image_url: '' }, '1', null],
      ['no account', { ...PHOTO, smart_card_image_account: '' }, '1', null],
      ['no password', { ...PHOTO, smart_card_image_password: '' }, '1', null],
    ])('%s', (_, settings, noKart, address) => {
      expect(photoAddress(settings, noKart)).toBe(address);
    });

    test('built once the card number is known, and never written to a log line', async () => {
      // The harness from `beforeEach` has no photo settings, so it is closed before `h` is
      // replaced; `afterEach` closes only the one `h` then holds.
      await h.close();
      await start({ config: PHOTO });
      // The first send gets no answer, which leaves a moment with no card number and therefore no
      // photo; the resend at 15 s brings the card.
      h.peer.script('driver_info', { silentFirst: 1 });
      const c = open();
      await h.peer.waitForCount('driver_info', 1);
      expect(c.getSnapshot().photo).toBeNull();
      await h.clock.advance(15_000);
      await h.until(() => c.getSnapshot().photo !== null, 'photo');
      expect(c.getSnapshot().photo).toBe(
        'https://cards.example.test/tto/webservice/get_img/4587123,ACC_UNIT,p%2C1%26%23%3F%2F',
      );
      // Logs the finished address on purpose, then checks that neither the account nor the host
      // reaches the collected lines.
      h.services.log.info('photo', { url: c.getSnapshot().photo });
      const lines = h.logLines.join('\n');
      expect(lines).not.toContain('ACC_UNIT');
      expect(lines).not.toContain('cards.example.test');
    });
  });
});
