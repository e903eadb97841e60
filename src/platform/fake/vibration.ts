/*
 * Records requested durations in order; `has` only sets the answer of `hasVibrator`.
 */
import type { VibrationPort } from '../ports';

export class FakeVibration implements VibrationPort {
  vibrations: number[] = [];
  has = true;
  async hasVibrator() {
    return this.has;
  }
  async vibrate(ms: number) {
    this.vibrations.push(ms);
  }
}
