import { useRef, type PointerEvent } from 'react';

/** How long a press must last to count as a long press (the platforms' usual time). */
export const LONG_PRESS_MS = 500;

/**
 * A picture that tells a tap from a long press: a press released before `LONG_PRESS_MS` is a
 * tap; a longer one reports its start once the time has passed and its end when let go.
 */
export function PressPicture({
  src,
  label,
  onTap,
  onLongPressStart,
  onLongPressEnd,
  className,
}: {
  src: string;
  label: string;
  onTap: () => void;
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  className?: string;
}) {
  const press = useRef<{ timer: number; long: boolean } | null>(null);
  const down = (e: PointerEvent) => {
    if (press.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const state = { timer: 0, long: false };
    state.timer = window.setTimeout(() => {
      state.long = true;
      onLongPressStart();
    }, LONG_PRESS_MS);
    press.current = state;
  };
  const up = (released: boolean) => {
    const state = press.current;
    if (!state) return;
    press.current = null;
    window.clearTimeout(state.timer);
    if (state.long) onLongPressEnd();
    else if (released) onTap();
  };
  return (
    <button
      type="button"
      className={className ? `press-picture ${className}` : 'press-picture'}
      aria-label={label}
      onPointerDown={down}
      onPointerUp={() => up(true)}
      onPointerCancel={() => up(false)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <img src={src} alt="" draggable={false} />
    </button>
  );
}
