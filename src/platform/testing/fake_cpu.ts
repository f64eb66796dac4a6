// The device's CPU as the Android host keeps it, for the fake background host:
// held from a timer firing until the work it started has settled (60 s at
// most), and while an alarm is on; asleep otherwise. A timer that fires while
// the CPU sleeps is a wake-up. Held time is measured on the (fake) clock.

/** How long the host keeps the CPU for one fired timer whose work does not end. */
export const TIMER_HOLD_LIMIT_MS = 60_000;

export class FakeCpu {
  /** Timers fired whose hold has not been released, each with its safety limit. */
  private _timerHolds = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextHold = 1;
  private _alarmHeld = false;
  /** When the CPU was last taken from sleep; null while it sleeps. */
  private _heldSince: number | null = null;
  private _heldMs = 0;
  private _stretches: { from: number; to: number }[] = [];
  private _timersScheduled = 0;
  private _timersFired = 0;
  private _wakeUps = 0;
  private _limitReleases = 0;

  /** Whether anything holds the CPU now. */
  get held(): boolean {
    return this._alarmHeld || this._timerHolds.size > 0;
  }

  get alarmHeld(): boolean {
    return this._alarmHeld;
  }

  /** Timers fired and not yet finished. */
  get timerHolds(): number {
    return this._timerHolds.size;
  }

  /** Total time held so far, up to now. */
  get heldMs(): number {
    const open = this._heldSince === null ? 0 : Date.now() - this._heldSince;
    return this._heldMs + open;
  }

  /** The stretches of held CPU that have ended, from start to end in clock milliseconds. */
  get stretches(): readonly { from: number; to: number }[] {
    return this._stretches;
  }

  get timersScheduled(): number {
    return this._timersScheduled;
  }

  get timersFired(): number {
    return this._timersFired;
  }

  /** Timers that fired while the CPU slept. */
  get wakeUps(): number {
    return this._wakeUps;
  }

  /** Holds that the 60-second safety limit released. */
  get limitReleases(): number {
    return this._limitReleases;
  }

  timerScheduled(): void {
    this._timersScheduled += 1;
  }

  /** A timer fired: the host wakes the CPU (if it slept) and holds it for the timer's work. */
  fire(callback: () => unknown): void {
    this._timersFired += 1;
    if (!this.held) this._wakeUps += 1;
    const hold = this._nextHold++;
    const limit = setTimeout(() => {
      this._limitReleases += 1;
      this._change(() => this._timerHolds.delete(hold));
    }, TIMER_HOLD_LIMIT_MS);
    this._change(() => this._timerHolds.set(hold, limit));
    let work: unknown;
    try {
      work = callback();
    } finally {
      const then = (work as { then?: unknown } | undefined)?.then;
      if (typeof then === 'function') {
        (work as Promise<unknown>).then(
          () => this._release(hold),
          () => this._release(hold),
        );
      } else {
        this._release(hold);
      }
    }
  }

  holdForAlarm(active: boolean): void {
    this._change(() => {
      this._alarmHeld = active;
    });
  }

  /** The service ended: every hold goes. */
  releaseAll(): void {
    this._timerHolds.forEach(clearTimeout);
    this._change(() => {
      this._timerHolds.clear();
      this._alarmHeld = false;
    });
  }

  reset(): void {
    this._timerHolds.forEach(clearTimeout);
    this._timerHolds.clear();
    this._nextHold = 1;
    this._alarmHeld = false;
    this._heldSince = null;
    this._heldMs = 0;
    this._stretches = [];
    this._timersScheduled = 0;
    this._timersFired = 0;
    this._wakeUps = 0;
    this._limitReleases = 0;
  }

  private _release(hold: number): void {
    const limit = this._timerHolds.get(hold);
    if (limit === undefined) return;
    clearTimeout(limit);
    this._change(() => this._timerHolds.delete(hold));
  }

  /** Applies a change to the holds and keeps the held time's account. */
  private _change(change: () => void): void {
    const before = this.held;
    change();
    const after = this.held;
    const now = Date.now();
    if (!before && after) this._heldSince = now;
    if (before && !after && this._heldSince !== null) {
      this._heldMs += now - this._heldSince;
      this._stretches.push({ from: this._heldSince, to: now });
      this._heldSince = null;
    }
  }
}

/** What a test reads of the CPU. */
export type CpuReadings = Pick<
  FakeCpu,
  | 'held'
  | 'alarmHeld'
  | 'timerHolds'
  | 'heldMs'
  | 'stretches'
  | 'timersScheduled'
  | 'timersFired'
  | 'wakeUps'
  | 'limitReleases'
>;
