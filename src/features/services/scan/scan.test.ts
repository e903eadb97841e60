import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route, type RouteSpec } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { unavailable } from '../../../platform/ports';
import type { OpenDialog } from '../../../nav/overlays';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoTiles } from '../../../../peer/demo/tiles';
import type { KestilScreenController } from '../hub/KestilScreenController';
import type { KestilToolsController } from '../../shell/guestTools/KestilToolsController';
import { phoneNumberOf, scanOutcome, thirdMenuItem, type ScanOutcome } from './scanRules';
import { servicesTexts as t } from '../texts';

const SITE = 'https://kestil.example';
/**
 * Counts as a turn code because it contains "user_id" and no "http"; scanOutcome does not parse
 * the JSON.
 */
const TURN = '{"user_id":"45","lb_id":"3","turn_id":"900","cargo_id":"0"}';

describe('what a scanned text does', () => {
  test.each<[string, ScanOutcome]>([
    ['-1', 'nothing'],
    [TURN, 'details'],
    ['https://kestil.example/cargos/?cargo_id=5', 'web'],
    ['https://m.kestil.example/page', 'web'],
    ['https://KESTIL.example/page', 'web'],
    // look-alike hosts, a user part naming our host, and our host over plain http
    ['https://kestil.example.evil.com/page', 'dialog'],
    ['https://evilkestil.example/page', 'dialog'],
    ['https://kestil.example@evil.com/', 'dialog'],
    ['http://kestil.example/page', 'dialog'],
    ['https://kestil.example/a b', 'dialog'],
    ['Kestil', 'dialog'],
    ['02191001234', 'dialog'],
    ['۰۹۱۲۳۴۵۶۷۸۹', 'dialog'],
    ['سلام دنیا', 'dialog'],
    // an address with "user_id" that is none of ours
    ['http://other.example/?user_id=5', 'nothing'],
    ['https://kestil.example/?user_id=5', 'web'],
  ])('%j → %s', (text, outcome) => {
    expect(scanOutcome(text, SITE)).toBe(outcome);
  });

  test("the site setting's host counts whatever its scheme and port; an unreadable one trusts nothing", () => {
    // Only host names are compared, so the setting's http scheme and port 47100 drop out; the
    // scanned address itself must still be https.
    expect(scanOutcome('https://127.0.0.1/page', 'http://127.0.0.1:47100')).toBe('web');
    // The setting fails to parse, which makes the own-site check false, and a text without
    // "user_id" then ends at the dialog.
    expect(scanOutcome('https://kestil.example/page', 'not an address')).toBe('dialog');
  });

  // The length limits are 4 to 15 digits, so "123" and the 16-digit row give null. Trimming
  // removes outer spaces only, which is why "0912 123 4567" is no number. Persian and Arabic
  // digits become Latin before the pattern is tested.
  test.each<[string, 'web' | 'call' | null, string | null]>([
    ['https://other.example/', 'web', null],
    ['02191001234', 'call', '02191001234'],
    ['  +989121234567 ', 'call', '+989121234567'],
    ['۰۲۱۹۱۰۰۱۲۳۴', 'call', '02191001234'],
    ['٠٢١٩١٠٠١٢٣٤', 'call', '02191001234'],
    ['123', null, null],
    ['1234567890123456', null, null],
    ['0912 123 4567', null, null],
    ['021;rm', null, null],
    ['سلام', null, null],
  ])('%j: third menu place %s, number %s', (text, third, number) => {
    expect(thirdMenuItem(text)).toBe(third);
    expect(phoneNumberOf(text)).toBe(number);
  });
});

/** Opens the scan dialog's menu and picks the item titled `title`. */
function pickFromMenu(h: Harness, title: string) {
  const { overlays } = h.services;
  const open = (kind: OpenDialog['kind']) => overlays.getSnapshot().dialogs.find((d) => d.kind === kind)!;
  // Button 1 is the menu button, after the close button at 0. It does not close the dialog, so the
  // menu opens while the dialog stays.
  overlays.press(open('dialog').id, 1);
  const menu = open('menu');
  // Looked up by title because positions shift: the mail item is at index 3 when the third place
  // is filled and at 2 when it is empty.
  const index = menu.spec.buttons.findIndex((b) => b.text === title);
  // A missing title gives -1, so the test stops here instead of pressing a button that does not
  // exist.
  expect(index).toBeGreaterThanOrEqual(0);
  overlays.press(menu.id, index);
}

const SUMMARY = getSimpleInfoModel.fromJson({ id: 1001, number_plates: '' });
const TOKEN = DEMO_DRIVER.token;
const HUB = { SecretToken: TOKEN, appId: '5001', getSimpleInfo: SUMMARY, userId: '7001' };

describe('scanning from the services hub', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness({ config: { webHost: SITE } });
  });
  afterEach(async () => {
    await h.close();
  });

  const open = () => h.open<KestilScreenController>(route('KestilScreen', HUB));
  const dialogs = (kind: OpenDialog['kind']) =>
    h.services.overlays.getSnapshot().dialogs.filter((d) => d.kind === kind);
  async function scan(c: KestilScreenController, text: string) {
    // The text has to be queued before scanQR asks for it. Once scanQR resolves, the text has been
    // dispatched, though a push it started is not awaited.
    h.platform.scanner.next(text);
    await c.scan.scanQR();
  }
  const pick = (title: string) => pickFromMenu(h, title);

  test('the "qr_code" tile asks for the camera, then scans', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().cards[0].length > 0, 'tiles');
    const list = demoTiles(h.peer)['19']!;
    const index = list.findIndex((tile) => tile.link === 'qr_code');
    h.platform.scanner.next(TURN);
    // The first argument is 0 for a tile whose `free` is 1 and otherwise 1; `index` is the
    // position in the whole tile list, not within that group.
    c.tap(list[index]!.free === 1 ? 0 : 1, index);
    await h.until(() => h.root.screens().length === 2, 'details pushed');
    // The order matters as well: permission is asked before the scan starts.
    expect(h.platform.scanner.calls).toEqual(['permission', 'scan']);
    expect(h.platform.push.events).toEqual([]);
  });

  const pushed = (screen: RouteSpec['screen'], args: object) => ({ screen, args });
  test.each<[string, ReturnType<typeof pushed> | 'dialog' | null]>([
    ['-1', null],
    [
      TURN,
      pushed('BarcodeDetails', { userId: '7001', appId: '5001', barcode_data: TURN, SecretToken: TOKEN }),
    ],
    [
      'https://m.kestil.example/p?a=1',
      pushed('ShowInWeb', { link: 'https://m.kestil.example/p?a=1', title: '' }),
    ],
    ['https://kestil.example.evil.com/', 'dialog'],
    ['http://kestil.example/', 'dialog'],
    ['Kestil', 'dialog'],
    ['http://other.example/?user_id=5', null],
  ])('%j opens %j', async (text, expected) => {
    const c = open();
    await scan(c, text);
    if (expected === 'dialog') {
      expect(h.root.screens()).toEqual(['KestilScreen']);
      expect(dialogs('dialog')[0]!.spec).toMatchObject({
        title: 'بارکد خوان',
        message: 'اطلاعات دریافت شده :',
        lines: [text],
      });
      expect(c.scan.storedText).toBe(text);
    } else if (expected === null) {
      expect(h.root.screens()).toEqual(['KestilScreen']);
      expect(dialogs('dialog')).toEqual([]);
    } else {
      expect(h.root.top()!.spec).toEqual(expected);
      // toEqual ignores key order and keys holding undefined, so the key lists are compared too; a
      // stray undefined SecretToken would show up here.
      expect(Object.keys(h.root.top()!.spec.args)).toEqual(Object.keys(expected.args));
      // Only the dialog branch stores the text, so a new flow that opened a screen still holds its
      // initial empty string.
      expect(c.scan.storedText).toBe('');
    }
  });

  test('a turn code or a site address leaves the stored text of the last dialog as it was', async () => {
    const c = open();
    await scan(c, 'first');
    // Closing the dialog does not clear the stored text, so 'first' has to survive both this and
    // the two later scans.
    h.services.overlays.closeAll();
    await scan(c, TURN);
    await scan(c, `${SITE}/x`);
    expect(c.scan.storedText).toBe('first');
  });

  test.each<[string, string[]]>([
    ['https://other.example/', ['کپی', 'پیامک', 'وب', 'ایمیل']],
    ['۰۹۱۲۱۲۳۴۵۶۷', ['کپی', 'پیامک', 'تماس', 'ایمیل']],
    ['سلام دنیا', ['کپی', 'پیامک', 'ایمیل']],
  ])('the menu for %j, rebuilt at each opening', async (text, titles) => {
    const c = open();
    // This text contains "http", so a menu built from it would offer the web item. The later phone
    // number must give the call item and the plain text no third item.
    await scan(c, 'earlier text with http');
    // Without this the first dialog in the snapshot could be the one of the earlier scan.
    h.services.overlays.closeAll();
    await scan(c, text);
    h.services.overlays.press(dialogs('dialog')[0]!.id, 1);
    const menu = dialogs('menu')[0]!;
    expect(menu.spec.buttons.map((b) => b.text)).toEqual(titles);
    expect(menu.anchorId).toBe(c.scan.anchorId);
    // The menu button keeps the dialog open.
    expect(dialogs('dialog')).toHaveLength(1);
  });

  describe('menu actions', () => {
    test('"کپی" copies the text and leaves the dialog open', async () => {
      const c = open();
      await scan(c, 'a & b');
      pick(t.menuCopy);
      // The menu action starts the clipboard write without awaiting it, so the test has to wait
      // for the result.
      await h.until(() => h.platform.clipboard.copied.length === 1);
      expect(h.platform.clipboard.copied).toEqual(['a & b']);
      expect(dialogs('dialog')).toHaveLength(1);
    });

    test('"پیامک" opens the composer with the text encoded as its body and no recipient', async () => {
      const c = open();
      // The characters here would break an unencoded address: a bare "&" would start another
      // field, whereas encoded it stays in the body as %26, with the line break as %0A.
      await scan(c, 'سلام & body=x?\nخط');
      pick(t.menuSms);
      await h.until(() => h.platform.urls.opened.length === 1);
      expect(h.platform.urls.opened).toEqual([
        'sms:?body=%D8%B3%D9%84%D8%A7%D9%85%20%26%20body%3Dx%3F%0A%D8%AE%D8%B7',
      ]);
      expect(dialogs('dialog')).toHaveLength(1);
    });

    test('"تماس" dials the number in Latin digits; a dialler that fails is reported', async () => {
      const c = open();
      await scan(c, ' ۰۲۱۹۱۰۰۱۲۳۴ ');
      pick(t.menuCall);
      await h.until(() => h.platform.urls.opened.length === 1);
      expect(h.platform.urls.opened).toEqual(['tel:02191001234']);
      // Refused only after the first call went through. The second pick works because the call
      // item leaves the dialog open, so its menu can be opened again.
      h.platform.urls.refused.add('tel:02191001234');
      pick(t.menuCall);
      await h.until(() => h.platform.crash.reports.length === 1, 'crash report');
      expect((h.platform.crash.reports[0]!.error as Error).message).toBe(
        ' نمیتوانم با این شماره تماس بگیرم tel:02191001234',
      );
      expect(dialogs('dialog')).toHaveLength(1);
    });

    test.each<[string, string, ReturnType<typeof pushed>]>([
      [
        'وب',
        'https://other.example/a?b=1',
        pushed('ShowInWeb', { link: 'https://other.example/a?b=1', title: '' }),
      ],
      [
        'ایمیل',
        'متن & http',
        pushed('SendMail', { user_id: '7001', app_id: '5001', mail_text: 'متن & http' }),
      ],
    ])('"%s" closes the dialog, then opens its page', async (title, text, expected) => {
      const c = open();
      await scan(c, text);
      pick(title);
      // Checked without waiting, because the action closes the dialog before it starts the push.
      expect(dialogs('dialog')).toEqual([]);
      expect(dialogs('menu')).toEqual([]);
      await h.until(() => h.root.screens().length === 2, 'pushed');
      expect(h.root.top()!.spec).toEqual(expected);
    });
  });

  test('a scanner the host does not have opens nothing and is logged', async () => {
    const c = open();
    // An unavailable scanner comes back as a value, not as an exception, so this takes a different
    // path in scanQR from a scan that throws.
    h.platform.scanner.next(unavailable('no camera'));
    await c.scan.scanQR();
    expect(h.root.screens()).toEqual(['KestilScreen']);
    expect(dialogs('dialog')).toEqual([]);
    expect(h.logLines.some((l) => l.includes('scanner unavailable'))).toBe(true);
  });

  test('closing the hub while the camera is up closes the camera, and a code read then opens nothing', async () => {
    const c = open();
    const settle = h.platform.scanner.hold();
    const scanning = c.scan.scanQR();
    await h.until(() => h.platform.scanner.calls.includes('scan'), 'camera open');
    expect(h.platform.scanner.lastSignal?.aborted).toBe(false);
    c.dispose();
    expect(h.platform.scanner.lastSignal?.aborted).toBe(true);
    settle(TURN);
    await scanning;
    expect(h.root.screens()).toEqual(['KestilScreen']);
  });

  test('a hub closed while the camera permission was asked opens no camera', async () => {
    const c = open();
    const scanning = c.scan.scanQR();
    c.dispose();
    await scanning;
    expect(h.platform.scanner.calls).toEqual(['permission']);
  });
});

describe('scanning from the guest tools', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    const db = h.services.newDb();
    await db.CreateDatabase();
    // Stored before the screen opens, so the guest tools find this app id; the routes expected
    // below carry the same value.
    await db.set_Settings_login('public', 'login', '3141592653', '', '');
  });
  afterEach(async () => {
    await h.close();
  });

  test('a turn code opens its details for the guest: "0", the guest app id, no token', async () => {
    const c = h.open<KestilToolsController>(route('KestilTools', {}));
    // The app id is empty at first and arrives after opening, so scanning waits for it.
    await h.until(() => c.getSnapshot().appId !== '', 'guest id');
    h.platform.scanner.next(TURN);
    await c.scan.scanQR();
    const spec = h.root.top()!.spec;
    // The session has no token here, and dispatch adds SecretToken to the args only when there is
    // one.
    expect(spec).toEqual(route('BarcodeDetails', { userId: '0', appId: '3141592653', barcode_data: TURN }));
  });

  test('"ایمیل" mails the text as the guest', async () => {
    const c = h.open<KestilToolsController>(route('KestilTools', {}));
    await h.until(() => c.getSnapshot().appId !== '', 'guest id');
    h.platform.scanner.next('نوشته');
    await c.scan.scanQR();
    pickFromMenu(h, t.menuMail);
    await h.until(() => h.root.screens().length === 2, 'pushed');
    expect(h.root.top()!.spec).toEqual(
      route('SendMail', { user_id: '0', app_id: '3141592653', mail_text: 'نوشته' }),
    );
  });
});
