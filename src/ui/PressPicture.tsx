import { type PointerEvent } from 'react';

/**
 * A picture pressed and let go. The screen tells a tap from a long press on its own clock; this
 * only reports the finger going down and coming up (`released` false when the press was cancelled).
 */
export function PressPicture({
  src,
  label,
  onPressDown,
  onPressUp,
  className,
}: {
  src: string;
  label: string;
  onPressDown: () => void;
  onPressUp: (released: boolean) => void;
  className?: string;
}) {
  const down = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onPressDown();
  };
  return (
    <button
      type="button"
      className={className ? `press-picture ${className}` : 'press-picture'}
      aria-label={label}
      onPointerDown={down}
      onPointerUp={() => onPressUp(true)}
      onPointerCancel={() => onPressUp(false)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <img src={src} alt="" draggable={false} />
    </button>
  );
}
