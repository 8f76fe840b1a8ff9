/** How long a page that shows something may stay still before it counts as all it will get. */
export const STALL_MS = 1500;

/**
 * Ends a page whose end never comes. A page cut off mid-download, or one whose server never
 * finishes it, is never reported finished by the view, which would leave a screen's loading
 * overlay up for good. Each sign that more of the page arrived restarts the wait.
 */
export class StallWatch {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _onStalled: () => void) {}

  /** More of the page has arrived and shows; the page counts as stalled STALL_MS after the last. */
  arrived(): void {
    this.stop();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._onStalled();
    }, STALL_MS);
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
