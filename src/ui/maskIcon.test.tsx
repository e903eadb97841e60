// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { MaskIcon } from './MaskIcon';

const CALENDAR =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect class='ionicon-fill-none'/></svg>";
const CASH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0'/></svg>";

const classesOf = (html: string) => [...html.matchAll(/class="([^"]*)"/g)].map((m) => m[1]!.split(' '));
const rules = () =>
  [...document.head.querySelectorAll('style')].flatMap((s) => [...s.sheet!.cssRules].map((r) => r.cssText));

describe('mask icons', () => {
  test('copies of one picture share one rule; another picture has its own; each rule masks with the picture and its parts styled', () => {
    const html = renderToStaticMarkup(
      <>
        <MaskIcon icon={CALENDAR} />
        <MaskIcon icon={CALENDAR} className="load-card-arrow" />
        <MaskIcon icon={CASH} />
      </>,
    );
    const [first, second, third] = classesOf(html);
    const own = (classes: string[]) => classes.find((c) => /^mask-icon-\d+$/.test(c));
    expect(first).toContain('mask-icon');
    expect(second).toEqual(expect.arrayContaining(['mask-icon', own(first!)!, 'load-card-arrow']));
    expect(own(third!)).not.toBe(own(first!));
    expect(html).not.toContain('style=');
    const calendarRule = rules().filter((r) => new RegExp(`^\\.${own(first!)!}\\s*\\{`).test(r));
    expect(calendarRule).toHaveLength(1);
    expect(calendarRule[0]).toContain("viewBox='0 0 512 512'><style>.ionicon{fill:black;stroke:black}");
    expect(calendarRule[0]).toContain('.ionicon-fill-none{fill:none}');
    expect(calendarRule[0]).toContain('mask-image');
  });
});
