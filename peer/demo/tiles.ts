/**
 * The tile menus' demo backend: "user_accesses" answers a list per group, covering every link of
 * the hub's and the guest tools' tables, an excluded link, a "free" sent as text, an icon that is a
 * picture this peer serves and a tile opening a web page this peer serves on its second origin (a
 * page of another host).
 */
import { readFileSync } from 'node:fs';
import { authErrorReply, type Envelope, type Peer } from '../server';
import { isGuest } from './lookups';
import { isDemoToken } from './session';

export const TILE_ICON_PATH = '/tiles/icon.png';
export const TILE_PAGE_PATH = '/tiles/page.html';
export const TILE_PAGE_TEXT = 'صفحه نمونه خدمات';

type Tile = { free: unknown; icon: string; title: string; link: string };

const tile = (free: unknown, link: string, title: string, icon = link): Tile => ({ free, icon, title, link });

/** The tiles of a group; the peer's own address fills the picture, its second origin the page. */
export function demoTiles(peer: Peer): Record<string, Tile[]> {
  const icon = `${peer.url}${TILE_ICON_PATH}`;
  const page = `${peer.otherOrigin}${TILE_PAGE_PATH}`;
  return {
    '19': [
      tile(1, 'calculate', 'محاسبه بارنامه'),
      tile(1, 'call', 'تماس با پشتیبانی'),
      tile(1, 'qr_code', 'بارکد خوان'),
      tile(1, 'tonkilo', 'تن بر کیلومتر'),
      tile(1, 'tulex', 'عوارض جاده ای'),
      tile(1, 'load_record', 'ثبت بار'),
      tile(0, 'profile', 'پروفایل'),
      tile(0, 'trucks_managment', 'مدیریت ناوگان'),
      tile(0, 'financial', 'گزارش مالی'),
      tile(0, 'inquery_organ', 'استعلام سازمان'),
      tile(0, 'request', 'اعلام آمادگی'),
      tile(0, 'naja', 'استعلام ناجا'),
      tile(0, page, 'صفحه خدمات', icon),
      // never shown: an excluded link, and "free" as a text
      tile(1, 'insurance', 'بیمه'),
      tile('1', 'education', 'آموزش'),
    ],
    '24': [
      tile(1, 'calculate', 'محاسبه بارنامه'),
      tile(1, 'call', 'تماس با پشتیبانی'),
      tile(1, 'register', 'ورود / ثبت نام'),
      tile(1, 'qr_code', 'بارکد خوان'),
      tile(0, 'tonkilo', 'تن بر کیلومتر'),
      tile(0, 'insurance', 'بیمه شخص ثالث'),
      tile(0, 'tulex', 'عوارض جاده ای'),
      tile(0, 'naja', 'استعلام ناجا'),
      tile(0, 'load_record', 'ثبت بار'),
      tile(0, page, 'صفحه خدمات', icon),
      // never shown: an excluded link
      tile(1, 'profile', 'پروفایل'),
    ],
    '20': [
      tile(1, 'driver_smart', 'استعلام هوشمند راننده'),
      tile(1, 'truck_smart', 'استعلام هوشمند ماشین'),
      tile(1, 'last_bill', 'استعلام آخرین بارنامه'),
      tile(0, 'insurance', 'بیمه شخص ثالث'),
      // a link the hub does not know, and an icon it has no picture for
      tile(0, 'unknown_inquiry', 'استعلام دیگر', 'no_such_icon'),
    ],
    '21': [
      tile(1, 'foul_request', 'استعلام خلافی خودرو'),
      tile(1, 'fuel_card', 'استعلام کارت هوشمند سوخت'),
      tile(1, 'negative_card', 'استعلام نمره منفی گواهینامه'),
      tile('0', 'electronic_payment', 'پرداخت الکترونیک جرایم رانندگی'),
      tile(0, page, 'پیگیری تصادفات رانندگی', 'driving_accidents'),
    ],
  };
}

export function register(peer: Peer): void {
  const tables = demoTiles(peer);
  peer.handle(
    'user_accesses',
    (msg): Envelope => {
      // The guest tools send no token and a guest's police hub the text "null" as user "0"; any
      // other screen must send a session the demo knows.
      if ('SecretToken' in msg && !isGuest(msg) && !isDemoToken(peer, msg['SecretToken']))
        return authErrorReply('user_accesses');
      return { action: 'user_accesses', status: 'ok', accesses: tables[String(msg['group_id'])] ?? [] };
    },
    { event: 'freight3' },
  );
  peer.http('GET', TILE_ICON_PATH, () => ({
    headers: { 'content-type': 'image/png' },
    body: new Uint8Array(readFileSync(new URL('../../public/images/kestilicon.png', import.meta.url))),
  }));
  peer.http('GET', TILE_PAGE_PATH, () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><body><h1>${TILE_PAGE_TEXT}</h1></body></html>`,
  }));
}
