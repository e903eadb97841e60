/**
 * The push service. No vendor SDK is wired: logins, user attributes and named events are kept in
 * memory and written to the diagnostic log (which redacts), so they can be inspected.
 */
import type { Purchase, PushPort, Unsubscribe } from '../ports';
import type { Logger } from '../../shared/log';

export class RecordingPush implements PushPort {
  logins: string[] = [];
  attributes: Record<string, string>[] = [];
  events: { name: string; data?: Record<string, unknown> }[] = [];
  purchases: Purchase[] = [];
  logouts = 0;
  protected readonly listeners = new Set<(m: { title: string; body: string }) => void>();

  constructor(private readonly log?: Logger) {}

  setUserAttributes(attributes: Record<string, string>): void {
    this.attributes.push({ ...attributes });
    this.log?.debug('push attributes', Object.keys(attributes));
  }
  login(userId: string): void {
    this.logins.push(userId);
    this.log?.debug('push login', userId);
  }
  logout(): void {
    this.logouts++;
    this.log?.debug('push logout');
  }
  track(name: string, data?: Record<string, unknown>): void {
    this.events.push(data === undefined ? { name } : { name, data: { ...data } });
    this.log?.debug('push event', name);
  }
  purchase(name: string, amount: string): void {
    this.purchases.push({ name, amount, currency: 'TOMAN' });
    this.log?.debug('push purchase', name);
  }
  onMessage(listener: (m: { title: string; body: string }) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The one push service of a browser run. */
export const webPush = new RecordingPush();
