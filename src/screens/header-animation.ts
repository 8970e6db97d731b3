/**
 * A value that runs between 0 and 1 over a fixed duration on animation frames, forward or
 * backward from wherever it is, telling its listener on every tick.
 */
export class HeaderAnimation {
  private current = 0;
  private target = 0;
  private frame: number | null = null;
  private last = 0;

  constructor(
    private readonly duration: number,
    private readonly onTick: (value: number) => void,
  ) {}

  get value(): number {
    return this.current;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private run(target: number): void {
    this.target = target;
    if (this.current === target || this.frame !== null) return;
    this.last = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number) => {
    const step = Math.max(0, now - this.last) / this.duration;
    this.last = now;
    const direction = this.target > this.current ? 1 : -1;
    const next = this.current + direction * step;
    this.current = direction > 0 ? Math.min(this.target, next) : Math.max(this.target, next);
    this.frame = this.current === this.target ? null : requestAnimationFrame(this.tick);
    this.onTick(this.current);
  };
}

/** An ease in and out (smoothstep), for the header's height. */
export function easeCurve(t: number): number {
  return t * t * (3 - 2 * t);
}
