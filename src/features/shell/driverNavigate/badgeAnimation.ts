/**
 * The advert badge's 2 s animation: one value from 0 (collapsed) to 1 (expanded), and the size,
 * margin and opacities each part of the run gives. Framework-free, driven by the injected clock.
 */
import { Controller } from '../../../nav/controller';
import type { Clock, TimerHandle } from '../../../shared/clock';

export const BADGE_DURATION_MS = 2000;
/** About 60 frames a second. */
const FRAME_MS = 16;

export type Curve = (t: number) => number;

/** The cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS and animation toolkits define it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for control points inside [0, 1]: bisection always converges, also for the
    // steep exponential curve where Newton's method stalls.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
export const expoInOut = cubicBezier(1.0, 0.0, 0.0, 1.0);

/** A value that moves from `from` to `to` over the part [begin, end] of the run, along `curve`. */
function tween(value: number, begin: number, end: number, from: number, to: number, curve: Curve): number {
  const local = Math.min(1, Math.max(0, (value - begin) / (end - begin)));
  return from + (to - from) * curve(local);
}

export interface BadgeFrame {
  width: number;
  height: number;
  left: number;
  /** The icon and the top-left close mark. */
  iconOpacity: number;
  /** The slider and the top-right close mark. */
  sliderOpacity: number;
}

export function badgeFrame(value: number): BadgeFrame {
  return {
    width: tween(value, 0.05, 0.375, 60, 230, expoInOut),
    height: tween(value, 0.15, 0.375, 60, 170, expoInOut),
    left: tween(value, 0.15, 0.375, 0, 55, expoInOut),
    iconOpacity: tween(value, 0, 0.15, 1, 0, ease),
    sliderOpacity: tween(value, 0.15, 0.7, 0, 1, ease),
  };
}

export interface BadgeAnimationState {
  /** 0 collapsed … 1 expanded. */
  value: number;
  direction: 'forward' | 'reverse' | 'idle';
  /** The slide the slider shows. */
  slide: number;
}

/** The slider turns its pages by itself at this pace. */
export const SLIDE_MS = 4000;

/** Runs the value forward (expand) or backward (collapse) from wherever it stands. */
export class BadgeAnimation extends Controller<BadgeAnimationState> {
  private ticker: TimerHandle | undefined;
  private run: { from: number; to: number; startedAt: number } | undefined;
  private slider: TimerHandle | undefined;
  private slideCount = 0;

  constructor(private readonly clock: Clock) {
    super({ value: 0, direction: 'idle', slide: 0 }, clock);
  }

  start(): void {}

  /** The number of slides; with more than one the pages turn by themselves. */
  setSlides(count: number): void {
    this.slideCount = count;
    this.setState({ slide: 0 });
    if (count > 1) this.slider ??= this.timers.every(SLIDE_MS, () => this.nextSlide());
    else {
      this.timers.cancel(this.slider);
      this.slider = undefined;
    }
  }

  private nextSlide(): void {
    if (this.slideCount > 1) this.setState((s) => ({ slide: (s.slide + 1) % this.slideCount }));
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  private animateTo(to: 0 | 1): void {
    const from = this.getSnapshot().value;
    if (from === to) {
      this.stop();
      return;
    }
    this.run = { from, to, startedAt: this.clock.now() };
    this.setState({ direction: to === 1 ? 'forward' : 'reverse' });
    this.ticker ??= this.timers.every(FRAME_MS, () => this.tick());
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const span = Math.abs(run.to - run.from) * BADGE_DURATION_MS;
    const done = Math.min(1, (this.clock.now() - run.startedAt) / span);
    const value = run.from + (run.to - run.from) * done;
    this.setState({ value });
    if (done >= 1) this.stop();
  }

  private stop(): void {
    this.timers.cancel(this.ticker);
    this.ticker = undefined;
    this.run = undefined;
    this.setState({ direction: 'idle' });
  }
}
