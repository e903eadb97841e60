/*
 * Counts notification sounds without playing them, for tests to check.
 */
import type { SoundPort } from '../ports';

export class FakeSound implements SoundPort {
  plays = 0;
  async playNotification() {
    this.plays++;
  }
}
