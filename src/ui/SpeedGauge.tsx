/*
 * Draws two read-only SVG ratings, a speed dial and a row of stars, from their props alone. On the
 * dial a value becomes an angle, and `polar` turns that angle into a point. Ticks, labels, band
 * and needle share this path, so they line up on one scale. The stars need no angles: one star
 * shape is drawn as an outline and again as a clipped fill.
 */
import { useId } from 'react';
import { amber, cssColor, swatchAmber } from './palette';

const GAUGE_GREEN = cssColor(0xff0e9b1b);
const GAUGE_RED = '#f44336';
const GAUGE_BLUE = '#2196f3';

/** The scale sweeps three quarters of a turn, starting at the lower left. */
const START_DEG = 135;
const SWEEP_DEG = 270;

/**
 * SVG's y axis points down, so a growing angle turns clockwise from the right: 90 is the bottom,
 * 270 the top.
 */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

function arc(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const [x1, y1] = polar(cx, cy, r, fromDeg);
  const [x2, y2] = polar(cx, cy, r, toDeg);
  // Two arcs of one radius join the points, and this flag picks the longer. The whole scale spans
  // 270 degrees and needs 1; the default band runs from 216 to 324, a span of 108, and needs 0.
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/**
 * A speed dial on a round amber plate: the scale from `min` to `max` with ticks every fifth,
 * a highlighted band, and a needle at `value` (held within the scale).
 */
export function SpeedGauge({
  value,
  min = 0,
  max = 50,
  band = [15, 35],
  size = 220,
}: {
  value: number;
  min?: number;
  max?: number;
  band?: readonly [number, number];
  size?: number;
}) {
  const c = 110;
  // Clamping comes first, so on 0 to 50 a value of 60 points where 50 does, at 405 degrees; 25
  // gives 270, straight up. `max` must be above `min`, since their difference is the divisor.
  const angle = (v: number) =>
    START_DEG + ((Math.min(max, Math.max(min, v)) - min) / (max - min)) * SWEEP_DEG;
  const ticks: number[] = [];
  for (let v = min; v <= max; v += 5) ticks.push(v);
  const [nx, ny] = polar(c, c, 78, angle(value));
  return (
    <svg
      className="speed-gauge"
      width={size}
      height={size}
      viewBox="0 0 220 220"
      role="meter"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      data-needle={value}
    >
      <circle cx={c} cy={c} r={108} fill={amber} />
      <circle cx={c} cy={c} r={96} fill={GAUGE_GREEN} />
      <path
        d={arc(c, c, 86, START_DEG, START_DEG + SWEEP_DEG)}
        stroke={GAUGE_BLUE}
        strokeWidth={6}
        fill="none"
      />
      <path
        d={arc(c, c, 86, angle(band[0]), angle(band[1]))}
        stroke={GAUGE_RED}
        strokeWidth={8}
        fill="none"
      />
      {ticks.map((v) => {
        // The tick crosses the blue scale line at radius 86; its label sits further in.
        const [x1, y1] = polar(c, c, 80, angle(v));
        const [x2, y2] = polar(c, c, 92, angle(v));
        const [tx, ty] = polar(c, c, 66, angle(v));
        return (
          <g key={v}>
            <line x1={x1} y1={y1} x2={x2} y2={y2} stroke="#000" strokeWidth={v % 10 === 0 ? 3 : 1.5} />
            {v % 10 === 0 && (
              <text x={tx} y={ty + 4} textAnchor="middle" fontSize={13} fill="#000">
                {v}
              </text>
            )}
          </g>
        );
      })}
      <line x1={c} y1={c} x2={nx} y2={ny} stroke={GAUGE_RED} strokeWidth={4} strokeLinecap="round" />
      <circle cx={c} cy={c} r={9} fill="#000" />
    </svg>
  );
}

const STAR = 'M25 3 L31.5 18 L47.5 19.3 L35.2 29.8 L39 45.5 L25 37 L11 45.5 L14.8 29.8 L2.5 19.3 L18.5 18 Z';

/** Five amber stars, each 50 wide, filled up to `value` (0 to 5; a fraction fills part of a star). */
export function StarRow({ value }: { value: number }) {
  // Clip path ids are shared by the whole document, so each row needs its own prefix.
  const id = useId();
  return (
    <div className="star-row" role="img" aria-label={String(value)} data-stars={value}>
      {[0, 1, 2, 3, 4].map((i) => {
        // For 3.5 the first three stars get 1, the fourth 0.5 (a clip 25 wide) and the last is
        // held at 0.
        const fill = Math.min(1, Math.max(0, value - i));
        return (
          <svg key={i} width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
            <defs>
              <clipPath id={`${id}-star-${i}`}>
                <rect x={0} y={0} width={50 * fill} height={50} />
              </clipPath>
            </defs>
            <path d={STAR} fill="none" stroke={swatchAmber} strokeWidth={2} />
            <path d={STAR} fill={swatchAmber} clipPath={`url(#${id}-star-${i})`} />
          </svg>
        );
      })}
    </div>
  );
}
