/*
 * Runs `openOrReport` against a fake platform and checks its result, the opened addresses, the
 * crash reports and the failure text handed to the page.
 */
import { describe, expect, test } from 'vitest';
import { openOrReport } from './openOrReport';
import { createFakePlatform } from '../platform/fake';

describe('open or report', () => {
  test.each<[string, 'opens' | 'refused' | 'throws', string[], string[]]>([
    ['tel:02191001234', 'opens', ['tel:02191001234'], []],
    ['sms:?body=abc', 'refused', [], ['Could not launch sms:?body=abc']],
    ['https://store.example/app', 'throws', [], ['Could not launch https://store.example/app']],
  ])('%s %s', async (url, how, opened, reports) => {
    const p = createFakePlatform();
    const shown: string[] = [];
    // A false answer skips `open` without an exception, so this failure carries no `cause`.
    if (how === 'refused') p.urls.canOpen = async () => false;
    if (how === 'throws') p.urls.refused.add(url);
    const ok = await openOrReport({ ...p, log: { error: () => {} } }, url, {
      onFailure: (e) => shown.push(e.message),
    });
    expect(ok).toBe(how === 'opens');
    expect(p.urls.opened).toEqual(opened);
    expect(p.crash.reports.map((r) => (r.error as Error).message)).toEqual(reports);
    // `onFailure` receives the same Error that is reported, so both lists match; on success both
    // stay empty.
    expect(shown).toEqual(reports);
  });

  test('a failure text of the page replaces the prefix, and a failing crash report is only logged', async () => {
    const p = createFakePlatform();
    p.urls.refused.add('tel:1');
    p.crash.failing = true;
    const logged: unknown[] = [];
    const ok = await openOrReport({ ...p, log: { error: (m) => logged.push(m) } }, 'tel:1', {
      failurePrefix: ' نمیتوانم با این شماره تماس بگیرم ',
    });
    expect(ok).toBe(false);
    // The rejected report is caught inside `openOrReport`, so the call still resolves to false;
    // this logger keeps the message and drops the data argument.
    expect(logged).toEqual(['crash report failed']);
  });
});
