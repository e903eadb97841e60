const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The device's local Gregorian date and time at `timeMs` as "YYYY-MM-DD HH:MM:SS", zero-padded,
 * without fractions of a second.
 */
export function localTimeStamp(timeMs: number): string {
  const d = new Date(timeMs);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
