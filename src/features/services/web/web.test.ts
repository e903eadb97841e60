/*
 * Drives the mail controller through a harness and compares the exact address handed to the
 * platform and the toasts shown afterwards. The cases cover encoding, the starting text, a failed
 * opening and a screen closed during sending.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import type { SendMailController } from './SendMailController';

describe('send mail', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const open = (mail_text: string) =>
    h.open<SendMailController>(route('SendMail', { user_id: '0', app_id: '77', mail_text }));
  const toasts = () => h.services.overlays.getSnapshot().toasts.map((t) => t.message);

  // The recipient loses its outer spaces and its "&" becomes %26, while "@" stays. Without the
  // encoding, 'x&cc=y' would add a cc field to the mail. A space becomes %20 and a new line %0A.
  test.each([
    [
      'an "&" in every field stays inside it',
      { to: ' a&b@example.com ', subject: 'x&cc=y', body: 'one&two' },
      'mailto:a%26b@example.com?subject=x%26cc%3Dy&body=one%26two',
    ],
    [
      'Persian text and new lines go as plain text',
      { to: 'driver@example.com', subject: 'بار', body: 'سلام\nخط دوم' },
      'mailto:driver@example.com?subject=%D8%A8%D8%A7%D8%B1&body=%D8%B3%D9%84%D8%A7%D9%85%0A%D8%AE%D8%B7%20%D8%AF%D9%88%D9%85',
    ],
    [
      'nothing is validated: an empty recipient still opens',
      { to: '', subject: '', body: '' },
      'mailto:?subject=&body=',
    ],
  ])('%s', async (_, fields, address) => {
    const c = open('');
    c.edit(fields);
    await c.send();
    expect(h.platform.urls.opened).toEqual([address]);
    expect(toasts()).toEqual(['ارسال شد']);
  });

  test('the body starts as the scanned text', () => {
    expect(open('<b>متن</b>').getSnapshot().body).toBe('<b>متن</b>');
  });

  test('a composer that cannot open shows the failure text and reports it', async () => {
    const c = open('x');
    // The address must be refused before send is called, and computed from the same fields that
    // send will read.
    h.platform.urls.refused.add(c.address());
    await c.send();
    expect(toasts()).toEqual([`Could not launch ${c.address()}`]);
    expect(h.platform.crash.reports).toHaveLength(1);
  });

  test('no message once the screen is closed', async () => {
    const c = open('x');
    const sending = c.send();
    // Closes the screen while send is still pending: the address has been opened once, but the
    // toast must be dropped.
    h.root.popRoute(c);
    await sending;
    expect(h.platform.urls.opened).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});
