/**
 * Routing tables as data: each row tests some fields of the user summary (or of a reply) and
 * names an outcome; the first row whose every test holds decides.
 */
export type FieldTest =
  /** Equals one of the texts. */
  | { is: readonly string[] }
  /** Holds the text somewhere. */
  | { contains: string }
  /** Does not hold the text anywhere. */
  | { lacks: string };

export interface RoutingRow<F extends string, O> {
  readonly when: Partial<Record<F, FieldTest>>;
  readonly outcome: O;
}

function holds(test: FieldTest, value: string): boolean {
  if ('is' in test) return test.is.includes(value);
  if ('contains' in test) return value.includes(test.contains);
  return !value.includes(test.lacks);
}

export function firstMatch<F extends string, O>(
  rows: readonly RoutingRow<F, O>[],
  fields: Readonly<Record<F, string>>,
  otherwise: O,
): O {
  for (const row of rows) {
    const tests = Object.entries(row.when) as [F, FieldTest][];
    if (tests.every(([field, test]) => holds(test, fields[field]))) return row.outcome;
  }
  return otherwise;
}
