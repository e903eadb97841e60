/*
 * Checks the navigator's stack rules: the order in which screens are disposed and started, what a
 * push resolves with, and who answers the back button. `setup` gives the navigator a factory of
 * small fake controllers that write their starts and disposals to one shared list. `push` does its
 * work synchronously and only its promise waits, so most tests can look at the stack without
 * awaiting. The last group checks how dialogs answer buttons, dismissal and back.
 */
import { describe, expect, test } from 'vitest';
import { Navigator } from './navigator';
import type { ScreenController } from './controller';
import { route } from './screens';
import { Overlays } from './overlays';

function setup() {
  const events: string[] = [];
  const controllers = new Map<string, ScreenController & { backAnswer?: boolean }>();
  const nav = new Navigator((spec) => {
    const title = (spec.args as { title: string }).title;
    const c: ScreenController & { backAnswer?: boolean } = {
      start: () => events.push(`start ${title}`),
      dispose: () => events.push(`dispose ${title}`),
      // The answer is read when back is pressed, so a test can set `backAnswer` after the screen
      // has been pushed.
      onBack: () => c.backAnswer ?? false,
    };
    controllers.set(title, c);
    return c;
  });
  // The promise resolves only when the route leaves the stack, which is why tests that do not need
  // the result mark the call with `void`.
  const open = (title: string) => nav.push(route('Placeholder', { title }));
  return { nav, events, controllers, open };
}

describe('navigator', () => {
  test('push resolves with the popped result', async () => {
    const { nav, open } = setup();
    void open('a');
    const result = open('b');
    nav.pop({ greetingChangeLoader: 'ok' });
    await expect(result).resolves.toEqual({ greetingChangeLoader: 'ok' });
    expect(nav.length).toBe(1);
  });

  test('replaceAll disposes every earlier screen, top first, before the new one starts', () => {
    const { nav, events, open } = setup();
    void open('a');
    void open('b');
    // Drops the two start entries, leaving only what `replaceAll` causes.
    events.length = 0;
    void nav.replaceAll(route('Placeholder', { title: 'c' }));
    expect(events).toEqual(['dispose b', 'dispose a', 'start c']);
    expect(nav.length).toBe(1);
  });

  test('replace swaps only the top route', () => {
    const { nav, events, open } = setup();
    void open('a');
    void open('b');
    void nav.replace(route('Placeholder', { title: 'c' }));
    // Only the last two entries matter here; the starts of a and b come before them.
    expect(events.slice(-2)).toEqual(['dispose b', 'start c']);
    expect(nav.length).toBe(2);
  });

  test.each([
    ['the top screen handles it', true, 2],
    ['otherwise the navigator pops', false, 1],
  ])('back: %s', (_, answer, length) => {
    const { nav, controllers, open } = setup();
    void open('a');
    void open('b');
    controllers.get('b')!.backAnswer = answer;
    nav.handleBack();
    expect(nav.length).toBe(length);
  });

  test('the last route is not popped by back', () => {
    const { nav, open } = setup();
    void open('a');
    // The fake's `onBack` answers false and `canPop` needs more than one route, so back reports
    // that nothing was done.
    expect(nav.handleBack()).toBe(false);
    expect(nav.length).toBe(1);
  });

  test('named routes are reported', () => {
    const { nav } = setup();
    const names: string[] = [];
    // The listener runs for both pushes; only the first route was given a name, so only that one
    // is collected.
    nav.onRoute((s) => s.name && names.push(s.name));
    void nav.push(route('Placeholder', { title: 'x' }, '/h'));
    void nav.push(route('Placeholder', { title: 'y' }));
    expect(names).toEqual(['/h']);
  });
});

describe('overlays', () => {
  test('a button that does not close keeps the dialog; dismiss only where allowed', async () => {
    const o = new Overlays();
    let pressed = 0;
    const d = o.showDialog({
      message: 'm',
      dismissible: false,
      buttons: [{ text: 'x', closes: false, onPress: () => pressed++ }],
    });
    o.press(d.id, 0);
    // Ignored, because the dialog was shown with `dismissible: false`.
    o.dismiss(d.id);
    expect(pressed).toBe(1);
    expect(o.getSnapshot().dialogs).toHaveLength(1);
    const e = o.showDialog({ message: 'n', dismissible: true, buttons: [{ text: 'ok' }] });
    o.dismiss(e.id);
    // A dismissed dialog resolves with -1, which cannot be mistaken for a button index, as those
    // start at 0.
    await expect(e.result).resolves.toBe(-1);
  });

  test('back closes an ordinary dialog but not a blocking one', () => {
    const o = new Overlays();
    o.showDialog({ message: 'forced', dismissible: false, blocking: true, buttons: [] });
    // True although the dialog stays: the back press counts as handled.
    expect(o.handleBack()).toBe(true);
    expect(o.getSnapshot().dialogs).toHaveLength(1);
  });
});
