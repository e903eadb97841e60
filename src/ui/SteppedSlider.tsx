import { useEffect, useRef } from 'react';
import { IonRange } from './ionic/range';
import './ui.css';

/**
 * A slider that moves in whole steps between `min` and `max` (a radius in kilometres, a
 * five-step rating). With `labels` each step has its text under the slider, in `dir` order.
 * With `reportStart` the starting value is reported once, right after the slider first shows.
 */
export function SteppedSlider({
  min,
  max,
  step = 1,
  value,
  onChange,
  labels,
  color,
  dir = 'ltr',
  reportStart = false,
  testId,
}: {
  min: number;
  max: number;
  step?: number;
  value: number;
  onChange: (value: number) => void;
  labels?: readonly string[];
  color?: string;
  dir?: 'ltr' | 'rtl';
  reportStart?: boolean;
  testId?: string;
}) {
  const started = useRef(false);
  const startValue = useRef(value);
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    if (!reportStart || started.current) return;
    started.current = true;
    report.current(startValue.current);
  }, [reportStart]);

  return (
    <div className="stepped-slider" dir={dir} data-testid={testId}>
      <IonRange
        min={min}
        max={max}
        step={step}
        snaps={labels !== undefined}
        ticks={labels !== undefined}
        value={value}
        style={color ? { '--bar-background-active': color, '--knob-background': color } : undefined}
        aria-valuetext={labels?.[Math.round((value - min) / step)]}
        onIonInput={(e) => {
          const next = Number(e.detail.value);
          if (Number.isFinite(next) && next !== value) onChange(next);
        }}
      />
      {labels && (
        <div className="stepped-slider-labels">
          {labels.map((label, i) => (
            <span key={i} className={min + i * step === value ? 'selected' : undefined}>
              {label}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
