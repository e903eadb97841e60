import { NOTHING_SCANNED, type PermissionAnswer, type ScannerPort, type Unavailable } from '../ports';

type Answer = string | Unavailable;

/**
 * Answers the scans a test queued, in order, and records every call. With nothing queued a scan
 * answers that nothing was scanned. `hold()` keeps the next scan open until the test settles it,
 * so a test can close the screen while the camera is up.
 */
export class FakeScanner implements ScannerPort {
  readonly calls: ('permission' | 'scan')[] = [];
  /** The signal of the last scan, to see whether the screen that asked closed the camera. */
  lastSignal: AbortSignal | undefined;
  permission: PermissionAnswer | Unavailable = 'granted';
  private readonly answers: Answer[] = [];
  private held: Promise<Answer> | undefined;

  next(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  /** The next scan waits; the returned function settles it. */
  hold(): (answer: Answer) => void {
    let settle: (answer: Answer) => void = () => undefined;
    this.held = new Promise<Answer>((resolve) => (settle = resolve));
    return (answer) => settle(answer);
  }

  async requestPermission() {
    this.calls.push('permission');
    return this.permission;
  }

  async scan(signal?: AbortSignal) {
    this.calls.push('scan');
    this.lastSignal = signal;
    const held = this.held;
    this.held = undefined;
    return held ?? this.answers.shift() ?? NOTHING_SCANNED;
  }
}
