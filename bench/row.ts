/** One printed line of the benchmarks: a figure, its unit and what it is measured against. */
export interface Row {
  name: string;
  value: number;
  unit: string;
  note?: string;
}
