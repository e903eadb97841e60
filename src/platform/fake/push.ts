import { RecordingPush } from '../web/push';

/** The recording push service, plus a way for tests to deliver a message. */
export class FakePush extends RecordingPush {
  deliver(m: { title: string; body: string }): void {
    for (const l of [...this.listeners]) l(m);
  }
}
