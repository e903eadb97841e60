/*
 * Checks what dialogs, sheets, menus and toasts do with input, back and time, and that they close
 * together with the screen that opened them. A pressed button resolves the result with its index,
 * and closing without a choice resolves it with -1. The second group joins a real navigator to the
 * overlays in both directions: the overlays ask it for the top screen as default owner, and its
 * `removed` hook tells them whose overlays to close.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock } from '../platform/fake';
import { LONG_TOAST_MS, Overlays } from './overlays';
import { Navigator, type ScreenFactory } from './navigator';
import type { ScreenController } from './controller';
import { route } from './screens';

describe('overlays', () => {
  test('a dialog with a text field hands the typed text to the pressed button, cut to its length', async () => {
    const o = new Overlays();
    const got: string[] = [];
    const d = o.showPrompt({
      title: 'جستجو',
      message: 'شماره ردیف',
      dismissible: true,
      input: { inputMode: 'numeric', maxLength: 4, value: '1' },
      buttons: [
        { text: 'انصراف', role: 'cancel' },
        { text: 'جستجو', onPress: (v) => got.push(v) },
      ],
    });
    expect(o.getSnapshot().dialogs[0]?.value).toBe('1');
    // `maxLength` is 4, so '123456' reaches the button as '1234'.
    o.input(d.id, '123456');
    o.press(d.id, 1);
    expect(got).toEqual(['1234']);
    await expect(d.result).resolves.toBe(1);
  });

  // Each row supplies a function that opens its kind of overlay with the callback on the second
  // entry, index 1, so one test body serves both.
  test.each([
    [
      'an action sheet',
      (o: Overlays, onPress: () => void) =>
        o.showActionSheet({ buttons: [{ text: 'a' }, { text: 'b', onPress }] }),
    ],
    [
      'a popup menu',
      (o: Overlays, onPress: () => void) =>
        o.showMenu({ anchorId: 'scan', items: [{ text: 'a' }, { text: 'b', onPress }] }),
    ],
  ])('%s: a choice runs and closes it; outside or back closes it with -1', async (_, show) => {
    const o = new Overlays();
    let pressed = 0;
    const first = show(o, () => pressed++);
    o.press(first.id, 1);
    await expect(first.result).resolves.toBe(1);
    expect(pressed).toBe(1);
    // From here on the count must stay at 1: neither a tap outside nor back may run an entry's
    // callback.
    const second = show(o, () => pressed++);
    o.dismiss(second.id);
    await expect(second.result).resolves.toBe(-1);
    const third = show(o, () => pressed++);
    expect(o.handleBack()).toBe(true);
    await expect(third.result).resolves.toBe(-1);
    expect(pressed).toBe(1);
    expect(o.getSnapshot().dialogs).toEqual([]);
  });

  test('a dialog kept on back still closes by a tap outside', async () => {
    const o = new Overlays();
    const d = o.showDialog({ message: 'm', buttons: [{ text: 'ok' }], dismissible: true, keepOnBack: true });
    // `keepOnBack` uses up the back press without closing, while `dismissible` still lets
    // `dismiss` close the dialog.
    expect(o.handleBack()).toBe(true);
    expect(o.getSnapshot().dialogs).toHaveLength(1);
    o.dismiss(d.id);
    await expect(d.result).resolves.toBe(-1);
  });

  test('a popup menu knows the button it opens beside', () => {
    const o = new Overlays();
    o.showMenu({ anchorId: 'scan-button', items: [{ text: 'وب' }] });
    expect(o.getSnapshot().dialogs[0]).toMatchObject({ kind: 'menu', anchorId: 'scan-button' });
  });

  test('a long toast leaves after its time on the clock', async () => {
    const clock = new FakeClock();
    const o = new Overlays(clock);
    o.toast({ message: 'm', color: 'amber', position: 'middle', durationMs: LONG_TOAST_MS });
    // One millisecond short of the duration the toast must still be there; the next one removes
    // it. The fake clock moves only when the test advances it, so the limit can be tested exactly.
    await clock.advance(LONG_TOAST_MS - 1);
    expect(o.getSnapshot().toasts).toHaveLength(1);
    await clock.advance(1);
    expect(o.getSnapshot().toasts).toEqual([]);
  });
});

describe('overlays belong to the screen that opened them', () => {
  function setup() {
    // `nav` is declared further down, but the arrow function reads it only when an overlay is
    // opened, and by then it is set. The two need each other, so one has to refer to the other
    // late.
    const o = new Overlays(undefined, () => nav.top()?.controller);
    // Every route gets a new controller object, so two open screens are two different owners.
    const factory: ScreenFactory = () => ({ start() {}, dispose() {} }) satisfies ScreenController;
    // The navigator calls this after disposing the route's controller, on a pop, a replace and a
    // removal of all routes alike.
    factory.removed = (entry) => o.closeOwnedBy(entry.controller);
    const nav: Navigator = new Navigator(factory);
    const open = (title: string) => {
      void nav.push(route('Placeholder', { title }));
      // `push` has already put the route on the stack when it returns, so the top is the screen
      // just opened.
      return nav.top()!.controller;
    };
    return { o, nav, open };
  }

  // The last column says whether the dialog of the screen below survives. `replaceAll` removes
  // that screen too, so its dialog goes with it.
  test.each([
    ['popped', (nav: Navigator) => nav.pop(), true],
    ['replaced', (nav: Navigator) => void nav.replace(route('Placeholder', { title: 'c' })), true],
    [
      'removed with every route',
      (nav: Navigator) => void nav.replaceAll(route('Placeholder', { title: 'c' })),
      false,
    ],
  ])(
    'when its screen is %s, its dialog and toast close and its buttons never run',
    async (_, remove, belowStays) => {
      const { o, nav, open } = setup();
      const below = open('a');
      // The explicit owner ties this dialog to the lower screen, which makes it the control for
      // what must not close.
      const kept = o.showDialog({ message: 'a', dismissible: true, buttons: [{ text: 'x' }], owner: below });
      open('b');
      let pressed = 0;
      // No owner given: the top screen, b, owns these.
      const d = o.showDialog({
        message: 'b',
        dismissible: false,
        buttons: [{ text: 'x', onPress: () => pressed++ }],
      });
      o.toast({ message: 't', color: 'dark', position: 'bottom', durationMs: 1000 });
      remove(nav);
      // The dialog is not dismissible, yet removing its screen closes it, and whoever awaits the
      // result gets -1 instead of waiting forever.
      await expect(d.result).resolves.toBe(-1);
      expect(o.getSnapshot().toasts).toEqual([]);
      // Pressing a button of a dialog that is already gone must do nothing.
      o.press(d.id, 0);
      expect(pressed).toBe(0);
      expect(o.getSnapshot().dialogs.map((x) => x.id)).toEqual(belowStays ? [kept.id] : []);
    },
  );

  test("another screen's dialog stays when a page above it closes", () => {
    const { o, nav, open } = setup();
    const below = open('a');
    const kept = o.showDialog({ message: 'a', dismissible: true, buttons: [], owner: below });
    open('b');
    nav.pop();
    // Popping b closes only what b owns; a is still on the stack and keeps its dialog.
    expect(o.getSnapshot().dialogs.map((x) => x.id)).toEqual([kept.id]);
  });
});
