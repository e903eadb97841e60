import { describe, expect, test } from 'vitest';
import { withoutIosStyles } from './ionicMdOnly';

describe("Ionic's iOS styles left out", () => {
  test.each([
    ['double quotes', `static get style(){return{ios:":host{a:\\"b\\"}",md:":host{c:d}"}}`],
    ['single quotes', `static get style(){return{ios:':host{a:\\'b\\'}',md:":host{c:d}"}}`],
  ])('%s: the iOS text goes, the Material one stays whole', (_, code) => {
    expect(withoutIosStyles(code)).toBe(`static get style(){return{ios:"",md:":host{c:d}"}}`);
  });
});
