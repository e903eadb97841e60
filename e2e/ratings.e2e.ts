import { describe, expect, test } from 'vitest';
import { appPerTest, openDriverShell, shellTabTop } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import {
  DEMO_OPINION_RESPONSE,
  DEMO_POLL_QUESTIONS,
  demoPastCargos,
  VOUCHER_PATH,
} from '../peer/demo/ratings';

const TOKEN = DEMO_DRIVER.token;
const board = `${shellTabTop(4)} [data-screen="Cargos"]`;
const points = `${shellTabTop(4)} [data-screen="BrokerPoints"]`;
const poll = `${shellTabTop(4)} [data-screen="ListBrokerPoints"]`;
const ROUTE = 'تهران - اصفهان';
/**
 * The fields of this row come back in different places. `info` holds three parts split by stars:
 * the load type, the broker's name and 702, which becomes `target_user_id` in the rating. `owner`
 * is shown as the load's row number and later sent as the poll's `cargo_id`.
 */
const PENDING = {
  owner: '98004',
  title: '1403/05/09',
  value: ROUTE,
  info: 'آهن آلات*باربری البرز*702',
  visible: '0',
};

describe('ratings and vouchers in the browser', () => {
  const apps = appPerTest();

  test('a pending row is asked about, rated with the gas pedal, followed by the poll, and never asked again', async () => {
    const app = await openDriverShell(apps.open, { settings: [PENDING] });
    const { page } = app;
    const prompt = page.getByRole('alertdialog');
    await prompt.waitFor();
    expect(await prompt.locator('.dialog-title').textContent()).toBe('ثبت امتیاز به باربری');
    expect(await prompt.locator('.dialog-message').textContent()).toBe(
      'آیا شما بار با مشخصات زیر را حمل کرده اید؟',
    );
    expect(await prompt.locator('.dialog-line').allTextContents()).toEqual([
      'ردیف بار : 98004',
      ROUTE,
      'نوع بار : آهن آلات',
      'باربری : باربری البرز',
    ]);
    await prompt.getByRole('button', { name: 'بله' }).click();
    await page.waitForSelector(points);
    expect(await page.locator(`${points} .kestil-bar-title`).textContent()).toBe('امتیاز دهی');

    // Holding the gas raises the stars a tenth every 100 ms.
    const gas = page.locator(`${points} [aria-label="گاز"]`);
    const box = (await gas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForFunction(
      (sel) => Number(document.querySelector(`${sel} [data-stars]`)?.getAttribute('data-stars')) >= 1.5,
      points,
    );
    await page.mouse.up();
    const stars = Number(await page.locator(`${points} [data-stars]`).getAttribute('data-stars'));
    expect(stars).toBeGreaterThanOrEqual(1.5);
    expect(await page.locator(`${points} [data-needle]`).getAttribute('data-needle')).toBe(
      String(Math.round(stars * 10)),
    );

    await page.locator(`${points} .broker-points-send`).click();
    expect(await app.sentTexts('rating')).toEqual([
      `{"action":"rating","SecretToken":"${TOKEN}","user_id":"1001","app_id":"5001","cargo_id":"",` +
        `"target_user_id":"702","vote":"${stars.toFixed(1)}"}`,
    ]);

    // The poll takes the rating page's place.
    await page.waitForSelector(`${poll} [data-question="9"]`);
    expect(await page.locator(`${poll} .kestil-bar-title`).textContent()).toBe('امتیازدهی');
    expect(await page.locator(`${poll} .poll-intro`).textContent()).toBe(
      'هر کدام از موارد زیر را میتوانید به صورت دلخواه انتخاب کنید.',
    );
    expect(await page.locator(`${poll} .poll-send`).textContent()).toBe('ثبت امتیاز');
    expect(await page.locator(`${poll} .poll-title`).allTextContents()).toEqual(
      DEMO_POLL_QUESTIONS.map((q) => `${q.title} : `),
    );
    await page.locator(`${poll} [data-question="7"] ion-segment-button`, { hasText: 'خوب' }).click();
    await page.locator(`${poll} [data-question="9"] ion-segment-button`, { hasText: 'ضعیف' }).click();
    await page.locator(`${poll} .poll-send`).click();
    expect(await app.sentTexts('setDriverOpinion')).toEqual([
      `{"action":"setDriverOpinion","SecretToken":"${TOKEN}","user_id":"1001","app_id":"5001",` +
        `"cargo_id":"98004","poll_id":[7,9],"value":[2,0]}`,
    ]);
    const answer = page.getByRole('alertdialog');
    await answer.waitFor();
    expect(await answer.locator('.dialog-title').textContent()).toBe('کستیل');
    expect(await answer.locator('.dialog-message').textContent()).toBe(DEMO_OPINION_RESPONSE);
    await answer.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.waitForSelector(board);
    await answer.waitFor({ state: 'hidden' });

    // Rated: a new start of the app asks nothing.
    await app.reload();
    await page.waitForSelector(`${board} [data-card-id="98000"]`);
    expect(
      await app.evaluate(async (services) => (await services.newDb().get_Settings_rate()) ?? null),
    ).toBeNull();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  test("the vouchers page of tab 3 lists the past loads; a tap opens the load's voucher", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const app = await openDriverShell(apps.open, { tab: 3 });
    const { page, peer } = app;
    await page.locator(`${shellTabTop(3)} .tab-header-item`, { hasText: 'حواله بارها' }).click();
    const past = demoPastCargos();
    const list = `${shellTabTop(3)} [data-page="ListViewPastCargos"]`;
    await page.waitForSelector(`${list} [data-card-id="${String(past[3]!['id'])}"]`);
    expect(await app.sentTexts('get_driver_past_cargos')).toEqual([
      `{"action":"get_driver_past_cargos","SecretToken":"${TOKEN}","user_id":"1001"}`,
    ]);
    expect(await page.locator(`${list} .load-card-row`).allTextContents()).toEqual(
      past.map((c) => String(c['following_id'])),
    );
    expect(await page.locator(`${list} .load-card-price`).first().textContent()).toBe(
      'توسط شرکت باربری اعلام نشده',
    );

    // The stand-in's page waits until the scenario lets it answer.
    peer.http('GET', VOUCHER_PATH, async (req) => {
      await gate;
      return {
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: `<h1>${req.query.get('cargo_id')}</h1>`,
      };
    });
    await page.locator(`${list} [data-card-id="${String(past[1]!['id'])}"]`).click();
    const voucher = `${shellTabTop(3)} [data-screen="ShowPastCargosInWebView"]`;
    await page.waitForSelector(voucher);
    expect(await page.locator(`${voucher} .kestil-bar-title`).textContent()).toBe(
      `${String(past[1]!['following_id'])} اطلاعات بار `,
    );
    const waiting = page.locator(`${voucher} .web-frame-waiting`);
    expect(await waiting.textContent()).toBe('لطفا منتظر بمانید.....');
    const frame = page.locator(`${voucher} iframe`);
    const src = (await frame.getAttribute('src')) ?? '';
    expect(src).toBe(
      `${peer.url}${VOUCHER_PATH}?cargo_id=${String(past[1]!['id'])}&app_id=5001&user_id=1001&SecretToken=${TOKEN}`,
    );
    release();
    await waiting.waitFor({ state: 'detached' });
    expect(await page.frameLocator(`${voucher} iframe`).locator('h1').textContent()).toBe(
      String(past[1]!['id']),
    );
  });
});
