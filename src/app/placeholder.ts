import { Controller } from '../nav/controller';
import type { ScreenDeps } from './services';

export interface PlaceholderState {
  title: string;
  /** The arguments the page was opened with, one row per member ("summary.id" for nested ones). */
  rows: readonly (readonly [string, string])[];
}

/** Flattens arguments into rows, nested members by their path, in member order. */
export function argumentRows(args: unknown, prefix = ''): [string, string][] {
  if (args === null || typeof args !== 'object') return prefix ? [[prefix, String(args)]] : [];
  return Object.entries(args as Record<string, unknown>).flatMap(([k, v]) => {
    const key = prefix ? `${prefix}.${k}` : k;
    return v !== null && typeof v === 'object' ? argumentRows(v, key) : [[key, String(v)]];
  });
}

/**
 * A page for screens that are not built yet: it shows the screen's name and the arguments it was
 * opened with, so whoever builds the opener can see what it passes.
 */
export class PlaceholderController extends Controller<PlaceholderState> {
  constructor(
    private readonly deps: ScreenDeps,
    args: { title: string },
    shown?: unknown,
  ) {
    super({ title: args.title, rows: argumentRows(shown) }, deps.services.clock);
  }
  start(): void {}
  override onBack(): boolean {
    return this.deps.navigator.canPop() ? false : true;
  }
}
