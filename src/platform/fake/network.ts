import type { ConnectionType, NetworkPort, Unsubscribe } from '../ports';

type NetworkState = { connected: boolean; type: ConnectionType };

/** Network state moved by the test; `set` fires the change events as the platform would. */
export class FakeNetwork implements NetworkPort {
  state: NetworkState = { connected: true, type: 'wifi' };
  /** When set, status() rejects with it (a failing network service). */
  failure: Error | null = null;
  statusCalls = 0;
  private readonly listeners = new Set<(s: NetworkState) => void>();

  async status(): Promise<NetworkState> {
    this.statusCalls++;
    if (this.failure) throw this.failure;
    return { ...this.state };
  }
  onChange(listener: (s: NetworkState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: NetworkState): void {
    this.state = state;
    for (const l of [...this.listeners]) l({ ...state });
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
