import type { Link } from '../link/link';

/** The session resets `link` runs from now on, each with its options; the reset itself still runs. */
export function recordResets(link: Link): { destroyClient: boolean }[] {
  const resets: { destroyClient: boolean }[] = [];
  const reset = link.runSessionReset.bind(link);
  link.runSessionReset = (opts) => {
    resets.push({ destroyClient: opts.destroyClient });
    reset(opts);
  };
  return resets;
}
