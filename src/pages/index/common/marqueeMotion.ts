/** A glide of the strip's scroll position: from where it was towards a target, at constant speed. */
interface Glide {
  from: number;
  to: number;
  start: number;
}

/**
 * The strip's pace, apart from any screen: each tick sets a new target one
 * step beyond the current position, and the position glides there over one
 * period. A glide still running when the next tick comes is replaced by the
 * new one from where the position is, so the strip moves steadily.
 */
export class MarqueeMotion {
  /** The last target position, in logical pixels. */
  offset = 0;
  private _glide: Glide | null = null;

  constructor(
    private readonly step: number,
    private readonly duration: number,
  ) {}

  /** A tick at time `now` with the position at `current`; true when a new glide began. */
  tick(current: number, now: number): boolean {
    const target = current + this.step;
    if (target === this.offset) return false;
    this.offset = target;
    this._glide = { from: current, to: target, start: now };
    return true;
  }

  /** Where the glide puts the position at `now`; null when no glide runs. */
  positionAt(now: number): number | null {
    const g = this._glide;
    if (!g) return null;
    const t = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - g.start) / this.duration));
    if (t >= 1) this._glide = null;
    return g.from + (g.to - g.from) * t;
  }

  get gliding(): boolean {
    return this._glide !== null;
  }

  /** A drag by hand takes over the position; the next tick starts from wherever it leaves it. */
  stop(): void {
    this._glide = null;
  }

  /**
   * Moves the whole motion back by `by` pixels, as when an endless strip of
   * repeated content is turned back one period: nothing changes on screen.
   */
  shift(by: number): void {
    this.offset -= by;
    if (this._glide) this._glide = { ...this._glide, from: this._glide.from - by, to: this._glide.to - by };
  }
}
