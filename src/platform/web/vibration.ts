/** Vibration where the browser offers it (most phones' browsers; no desktop). */
import type { VibrationPort } from '../ports';

export const webVibration: VibrationPort = {
  async hasVibrator() {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },
  async vibrate(ms) {
    navigator.vibrate?.(ms);
  },
};
