/** The picture of a driver's grade, from the summary's "grade"; any other text is the top grade. */
const GRADES: Readonly<Record<string, string>> = {
  '1': 'khat1',
  '2': 'khat2',
  '3': 'khat3',
  '4': 'gord1',
  '5': 'gord2',
  '6': 'gord3',
  '7': 'capitan1',
  '8': 'capitan2',
};

export function GradeBadge(grade: string): string {
  return `images/svg/degree_${GRADES[grade] ?? 'capitan3'}.svg`;
}
