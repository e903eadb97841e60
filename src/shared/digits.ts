const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** Latin digits to Persian digits; everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN[Number(d)] ?? d);
}

/** Persian and Arabic-Indic digits to Latin digits; everything else stays. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (ch) => {
    const p = PERSIAN.indexOf(ch);
    return String(p >= 0 ? p : ARABIC_INDIC.indexOf(ch));
  });
}

/**
 * Persian digits ("۰" to "۹") to Latin digits, and nothing else: the board's searches send
 * Arabic-Indic digits on unchanged, as the backend has always received them.
 */
export function FarsiToEnglishNumber(text: string): string {
  return text.replace(/[۰-۹]/g, (ch) => String(PERSIAN.indexOf(ch)));
}
