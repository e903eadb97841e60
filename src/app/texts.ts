export const appTexts = {
  title: 'کستیل',
  openElsewhere: 'برنامه در پنجره دیگری باز است. آن پنجره را ببندید تا اینجا ادامه دهد.',
} as const;
