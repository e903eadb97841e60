/** Texts of the voice search, shared by its view and tests. */
export const voiceSearchTexts = {
  title: 'جستجوی صوتی',
  backLabel: 'سالن بار',
  /** Before the text in the transcript box. */
  speak: 'صحبت کنید : ',
  /** Before the confirmed text of a saved row. */
  taskPrefix: 'مقدار مورد جستجو : ',
  find: 'بیاب',
  microphone: 'میکروفون',
  cancel: 'پاک کردن',
  localeTitle: 'کستیل',
  localeMessage: 'برای استفاده از جستجوی صوتی باید حتما زبان گوشی خود را بر روی فارسی قرار دهید.',
  localeOk: 'متوجه شدم',
  startErrorTitle: 'Error',
  startErrorMessage: 'Recognition not started',
} as const;

/** The snack bar after a saved row was swiped away. */
export function taskCancelledText(left: number, archived: number): string {
  return `Task cancelled : ${left} left / ${archived} archived`;
}

/** The instructions in their pieces: "red" the heading, "teal" the examples and the button's name. */
export const instructionRuns: readonly (readonly [text: string, look: 'red' | 'teal' | 'plain'])[] = [
  [' روش استفاده : ', 'red'],
  [
    'بر روی میکروفون کلیک کنید و وقتی که دکمه به رنگ خاکستری درآمد آنگاه هر چیزی که میخواهید جستجو بر اساس آن انجام شود را بگویید مانند ',
    'plain',
  ],
  ['شهر مبدا', 'teal'],
  [' ، ', 'plain'],
  ['شهر مقصد', 'teal'],
  [' ، ', 'plain'],
  ['نوع ماشین', 'teal'],
  [' ، ', 'plain'],
  ['نوع بار', 'teal'],
  [' اگر مقدار مورد نظر درست بود آنگاه بر روی ', 'plain'],
  [' بیاب ', 'teal'],
  [' کلیک کنید تا جستجو برای شما انجام شود.', 'plain'],
];
