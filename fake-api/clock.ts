/**
 * The fake's sense of time. Token lifetimes, overdue tasks, invitation expiry and TOTP codes all
 * read it, so a test can freeze it or move it forward instead of waiting.
 */
export class Clock {
  private fixed: number | null = null;
  private offset = 0;

  now(): number {
    return this.fixed ?? Date.now() + this.offset;
  }

  iso(deltaMs = 0): string {
    return new Date(this.now() + deltaMs).toISOString();
  }

  /** Stops time at `at` (frozen) or lets it run on from `at`. */
  set(at: number, frozen = true): void {
    if (frozen) {
      this.fixed = at;
      this.offset = 0;
    } else {
      this.fixed = null;
      this.offset = at - Date.now();
    }
  }

  advance(ms: number): void {
    if (this.fixed !== null) this.fixed += ms;
    else this.offset += ms;
  }

  useRealTime(): void {
    this.fixed = null;
    this.offset = 0;
  }

  get frozen(): boolean {
    return this.fixed !== null;
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
