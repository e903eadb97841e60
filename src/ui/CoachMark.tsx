import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './ui.css';
import { useFocusHold } from './useFocusHold';

export const coachMarkTexts = { done: 'متوجه شدم' } as const;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A coach mark: the screen darkened around one target element, with explanation boxes above and
 * below it. A tap on the target, on the skip label or on "متوجه شدم" closes it, nothing else.
 * Whether it shows at all is the controller's choice (the one-time hint setting).
 */
export function CoachMark({
  target,
  above,
  below,
  onClose,
  shade = 'rgba(158, 158, 158, 0.8)',
  padding = 10,
  skipLabel = '',
  doneLabel = coachMarkTexts.done,
}: {
  /** The element to point at; the mark shows nothing until it exists. */
  target: () => Element | null;
  above?: ReactNode;
  below?: ReactNode;
  onClose: () => void;
  shade?: string;
  padding?: number;
  skipLabel?: string;
  /** Empty for no button. */
  doneLabel?: string;
}) {
  const [box, setBox] = useState<Box | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const r = target()?.getBoundingClientRect();
      setBox(
        r
          ? {
              left: r.left - padding,
              top: r.top - padding,
              width: r.width + 2 * padding,
              height: r.height + 2 * padding,
            }
          : null,
      );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [target, padding]);

  const labelId = useId();
  const ref = useRef<HTMLDivElement>(null);
  const shown = box !== null;
  useFocusHold(ref, shown);

  if (!box) return null;
  return (
    <div
      ref={ref}
      className="coach-mark"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      tabIndex={-1}
      data-testid="coach-mark"
      dir="rtl"
      onKeyDown={(e) => {
        // Escape skips it, as the skip label or the done button would.
        if (e.key !== 'Escape') return;
        e.preventDefault();
        onClose();
      }}
    >
      <div
        className="coach-mark-hole"
        data-testid="coach-mark-target"
        style={{ ...box, boxShadow: `0 0 0 100vmax ${shade}` }}
        onClick={onClose}
      />
      {above && (
        <div id={labelId} className="coach-mark-box" style={{ bottom: `calc(100% - ${box.top - 8}px)` }}>
          {above}
          {!below && doneLabel && (
            <button type="button" className="coach-mark-done" onClick={onClose}>
              {doneLabel}
            </button>
          )}
        </div>
      )}
      {below && (
        <div
          {...(above ? {} : { id: labelId })}
          className="coach-mark-box"
          style={{ top: box.top + box.height + 8 }}
        >
          {below}
          {doneLabel && (
            <button type="button" className="coach-mark-done" onClick={onClose}>
              {doneLabel}
            </button>
          )}
        </div>
      )}
      {skipLabel && (
        <button type="button" className="coach-mark-skip" onClick={onClose}>
          {skipLabel}
        </button>
      )}
    </div>
  );
}
