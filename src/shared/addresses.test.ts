import { describe, expect, test } from 'vitest';
import { mailtoAddress, smsAddress, trustedPaymentBase } from './addresses';

describe('composer addresses', () => {
  test.each<[string, string, 'android' | 'ios' | 'web', string]>([
    ['300012345', '1*0012345678*99', 'android', 'sms:300012345?body=1*0012345678*99'],
    ['300012345', '1*0012345678*99', 'ios', 'sms:300012345&body=1*0012345678*99'],
    ['', 'abc', 'android', 'sms:?body=abc'],
    ['', 'a&b=c#d?e', 'web', 'sms:?body=a%26b%3Dc%23d%3Fe'],
    ['', 'سلام دنیا', 'android', 'sms:?body=%D8%B3%D9%84%D8%A7%D9%85%20%D8%AF%D9%86%DB%8C%D8%A7'],
    ['123?body=x', 'y', 'android', 'sms:123%3Fbody%3Dx?body=y'],
  ])('sms to %j with %j on %s', (recipient, body, os, expected) => {
    expect(smsAddress(recipient, body, os)).toBe(expected);
  });

  test.each<[{ to: string; subject: string; body: string }, string]>([
    [
      { to: 'a@b.ir', subject: 'سلام', body: 'x y' },
      'mailto:a@b.ir?subject=%D8%B3%D9%84%D8%A7%D9%85&body=x%20y',
    ],
    [{ to: '', subject: '', body: '' }, 'mailto:?subject=&body='],
    [
      { to: 'a@b.ir?bcc=evil@x.ir', subject: 'a&b', body: '1+1\n2' },
      'mailto:a@b.ir%3Fbcc%3Devil@x.ir?subject=a%26b&body=1%2B1%0A2',
    ],
  ])('mail %j', (mail, expected) => {
    expect(mailtoAddress(mail)).toBe(expected);
  });
});

describe('payment base', () => {
  const builtIn = 'http://127.0.0.1:47100/bank';
  test.each<[string | null, string]>([
    ['https://pay.example.ir/gw', 'https://pay.example.ir/gw'],
    ['http://127.0.0.1:47100/other', 'http://127.0.0.1:47100/other'],
    ['http://127.0.0.1:47101/bank', builtIn],
    ['http://pay.example.ir', builtIn],
    ['javascript:alert(1)', builtIn],
    ['not an address', builtIn],
    ['null', builtIn],
    ['', builtIn],
    [null, builtIn],
  ])('server gives %j', (given, expected) => {
    expect(trustedPaymentBase(builtIn, given)).toBe(expected);
  });
});
