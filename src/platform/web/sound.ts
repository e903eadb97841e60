/**
 * The notification sound of a browser run: a short two-tone chime made with Web Audio, so no
 * sound file has to be shipped. Browsers keep audio muted until the user has touched the page;
 * a chime refused for that reason is simply not heard.
 */
import type { SoundPort } from '../ports';

type AudioContextClass = typeof AudioContext;

export class WebSound implements SoundPort {
  private context: AudioContext | undefined;

  async playNotification(): Promise<void> {
    const Ctor = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
    if (!Ctor) return;
    this.context ??= new Ctor();
    const ctx = this.context;
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined);
    const start = ctx.currentTime;
    for (const [i, frequency] of [880, 1320].entries()) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = frequency;
      gain.gain.setValueAtTime(0.0001, start + i * 0.15);
      gain.gain.exponentialRampToValueAtTime(0.2, start + i * 0.15 + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + i * 0.15 + 0.3);
      osc.connect(gain).connect(ctx.destination);
      osc.start(start + i * 0.15);
      osc.stop(start + i * 0.15 + 0.32);
    }
  }
}

export const webSound = new WebSound();
