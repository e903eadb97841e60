// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { TintedIcon } from './TintedIcon';

const CALENDAR =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect class='ionicon-fill-none'/></svg>";
const CASH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0'/></svg>";

const classesOf = (html: string) => [...html.matchAll(/class="([^"]*)"/g)].map((m) => m[1]!.split(' '));
const rules = () =>
  [...document.head.querySelectorAll('style')].flatMap((s) => [...s.sheet!.cssRules].map((r) => r.cssText));
const own = (classes: string[]) => classes.find((c) => /^tinted-icon-\d+$/.test(c));
const ruleOf = (name: string) => rules().filter((r) => new RegExp(`^\\.${name}\\s*\\{`).test(r));

describe('tinted icons', () => {
  test('copies of one picture in one colour share one rule; another picture or colour has its own', () => {
    const html = renderToStaticMarkup(
      <>
        <TintedIcon icon={CALENDAR} color="#777" />
        <TintedIcon icon={CALENDAR} color="#777" />
        <TintedIcon icon={CALENDAR} color="#2aa5aa" />
        <TintedIcon icon={CASH} color="#777" />
      </>,
    );
    const [first, second, teal, cash] = classesOf(html).map(own);
    expect(html).not.toContain('style=');
    expect(html.match(/aria-hidden="true"/g)).toHaveLength(4);
    expect(second).toBe(first);
    expect(new Set([first, teal, cash]).size).toBe(3);
    for (const name of [first, teal, cash]) expect(ruleOf(name!)).toHaveLength(1);
  });

  test("the picture's parts are painted in the colour, its # written so that it does not end the address", () => {
    const html = renderToStaticMarkup(<TintedIcon icon={CALENDAR} color="#2aa5aa" />);
    const [rule] = ruleOf(own(classesOf(html)[0]!)!);
    expect(rule).toContain('background-image');
    expect(rule).toContain(
      "viewBox='0 0 512 512'><style>.ionicon{fill:%232aa5aa;stroke:%232aa5aa}.ionicon-fill-none{fill:none}",
    );
    expect(rule).not.toContain('#');
  });
});
