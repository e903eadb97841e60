import { describe, expect, test } from 'vitest';
import { appPerTest, openDriverShell, shellTabTop } from './harness';

const boardTop = shellTabTop(4);
const board = `${boardTop} [data-screen="Cargos"]`;
const details = `${boardTop} [data-screen="LoadDetails"]`;

describe('the board with a keyboard', () => {
  const apps = appPerTest();

  test('Tab reaches a load card of the board, Enter opens it, and Escape or back returns to that card', async () => {
    const { page } = await openDriverShell(apps.open);
    await page.waitForSelector(`${board} [data-card-id]`);
    const focusedCard = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-card-id]')?.getAttribute('data-card-id') ?? null,
      );
    let card: string | null = null;
    for (let presses = 0; presses < 40 && card === null; presses++) {
      await page.keyboard.press('Tab');
      card = await focusedCard();
    }
    expect(card).not.toBeNull();
    const ring = await page.evaluate(() => {
      const e = document.activeElement;
      return e ? getComputedStyle(e).outlineStyle : 'none';
    });
    expect(ring).not.toBe('none');

    await page.keyboard.press('Enter');
    await page.waitForSelector(details);
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${boardTop}[data-route="Cargos"]`);
    await expect.poll(focusedCard).toBe(card);

    await page.keyboard.press('Space');
    await page.waitForSelector(details);
    await page.locator(`${details} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(`${boardTop}[data-route="Cargos"]`);
    await expect.poll(focusedCard).toBe(card);
  });
});
