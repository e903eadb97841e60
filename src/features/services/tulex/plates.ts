/** Plate letters, their codes and colours, and the plate texts the toll inquiry sends and stores. */
import { toLatinDigits } from '../../../shared/digits';
import { NumberPlate } from '../../../shared/models';
import { toPersianLetters } from '../../../shared/text';

export interface PlateLetter {
  letter: string;
  /** The two digits that stand for the letter in "number_plates". */
  code: string;
  /** The plate's background. */
  plate: string;
  /** Digits, letter and label on that background. */
  text: string;
  /** The two word entries are drawn smaller than the single letters. */
  small: boolean;
}

const AMBER = '#FFC107';
const RED = '#E92228';
const GREEN = '#0E9B1B';
const CYAN = '#00BCD4';
const TAN = '#DEB887';
const LIGHT_CYAN = '#18FFFF';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

const coloured: Record<string, readonly [plate: string, text: string]> = {
  ع: [AMBER, BLACK],
  الف: [RED, WHITE],
  پ: [GREEN, WHITE],
  ت: [AMBER, BLACK],
  ث: [GREEN, WHITE],
  ز: [CYAN, WHITE],
  ش: [TAN, BLACK],
  ف: [CYAN, WHITE],
  ک: [AMBER, BLACK],
  تشریفات: [RED, WHITE],
  D: [LIGHT_CYAN, BLACK],
  S: [LIGHT_CYAN, BLACK],
};

/** The 32 letters in alphabet order: the codes "01" to "32" count them. */
const ALPHABET = [
  'الف',
  'ب',
  'پ',
  'ت',
  'ث',
  'ج',
  'چ',
  'ح',
  'خ',
  'د',
  'ذ',
  'ر',
  'ز',
  'ژ',
  'س',
  'ش',
  'ص',
  'ض',
  'ط',
  'ظ',
  'ع',
  'غ',
  'ف',
  'ق',
  'ک',
  'گ',
  'ل',
  'م',
  'ن',
  'و',
  'ه',
  'ی',
];

function entry(letter: string, code: string, small = false): PlateLetter {
  const [plate, text] = coloured[letter] ?? [WHITE, BLACK];
  return { letter, code, plate, text, small };
}

const byAlphabet = ALPHABET.map((l, i) => entry(l, String(i + 1).padStart(2, '0')));

/** The picker's order: "ع" first, then the alphabet without it, the two words, the two Latin letters. */
export const PLATE_LETTERS: readonly PlateLetter[] = [
  ...byAlphabet.filter((e) => e.letter === 'ع'),
  ...byAlphabet.filter((e) => e.letter !== 'ع'),
  entry('معلولین', '33', true),
  entry('تشریفات', '34', true),
  entry('D', '54'),
  entry('S', '69'),
];

export const DEFAULT_LETTER = PLATE_LETTERS[0]!;

/** The letter's row; a letter typed with the Arabic kaf or yeh finds its Persian row. */
export function plateLetter(letter: string): PlateLetter | undefined {
  const persian = toPersianLetters(letter);
  return PLATE_LETTERS.find((e) => e.letter === persian);
}

/** The colours of a stored plate's letter; an unknown one is drawn white on black text. */
export function lettersLook(letter: string): PlateLetter {
  return plateLetter(letter) ?? entry(letter, '');
}

export const FIELD_LENGTHS = { d2: 2, d3: 3, region: 2 } as const;
export type PlateField = keyof typeof FIELD_LENGTHS;

/** What a plate field keeps of a typed text: its digits, as Latin digits, up to the field's length. */
export function plateDigits(text: string, field: PlateField): string {
  return toLatinDigits(text).replace(/\D/g, '').slice(0, FIELD_LENGTHS[field]);
}

export interface PlateEntry {
  d2: string;
  d3: string;
  region: string;
  letter: PlateLetter;
}

export const EMPTY_ENTRY: PlateEntry = { d2: '', d3: '', region: '', letter: DEFAULT_LETTER };

/**
 * The driver's own plate as the screen fills it in. A summary without a readable plate ("null",
 * an old form) leaves the fields empty, and a letter the table lacks leaves the default letter.
 */
export function entryOfPlaque(myPlaque: string): PlateEntry {
  const plate = NumberPlate.parse(myPlaque);
  if (!plate) return EMPTY_ENTRY;
  const [d2, letter, d3, region] = plate;
  return {
    d2: plateDigits(d2, 'd2'),
    d3: plateDigits(d3, 'd3'),
    region: plateDigits(region, 'region'),
    letter: plateLetter(letter) ?? DEFAULT_LETTER,
  };
}

export const isComplete = (e: PlateEntry): boolean => e.d2 !== '' && e.d3 !== '' && e.region !== '';

/** The settings row's value: two digits, code, three digits, region and letter, joined by "*". */
export const storedValue = (e: PlateEntry): string =>
  [e.d2, e.letter.code, e.d3, e.region, e.letter.letter].join('*');

/** "number_plates" of an inquiry: the digits and the code without separators. */
export const inquiryNumber = (e: PlateEntry): string => e.d2 + e.letter.code + e.d3 + e.region;

/** A saved row's five parts; a row written otherwise gets empty parts where it has none. */
export function storedParts(value: string): [string, string, string, string, string] {
  const p = value.split('*');
  return [p[0] ?? '', p[1] ?? '', p[2] ?? '', p[3] ?? '', p[4] ?? ''];
}

/** A saved row's inquiry number: it sends the code stored with it. */
export function storedNumber(value: string): string {
  const [d2, code, d3, region] = storedParts(value);
  return d2 + code + d3 + region;
}
