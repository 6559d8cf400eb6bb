/** How long after the user's last request or move between screens background reads stay held. */
export const QUIET_MS = 400;

/**
 * How many of the user's own requests are on the wire (everything but the prefetch), and
 * when the user last asked for something, so background reads hold back while the user
 * waits for an answer and while that answer is being read and drawn.
 */
export class RequestActivity {
  private static _inFlight = 0;
  private static _lastActive = Number.NEGATIVE_INFINITY;
  private static _idle: (() => void)[] = [];
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static _onBegin = new Set<() => void>();

  static get inFlight(): number {
    return RequestActivity._inFlight;
  }

  static begin(): void {
    RequestActivity._inFlight++;
    RequestActivity.noteUserActivity();
    for (const listener of [...RequestActivity._onBegin]) listener();
  }

  /** Called as each of the user's own requests goes out; returns the unsubscribe. */
  static onBegin(listener: () => void): () => void {
    RequestActivity._onBegin.add(listener);
    return () => RequestActivity._onBegin.delete(listener);
  }

  static end(): void {
    RequestActivity._inFlight = Math.max(0, RequestActivity._inFlight - 1);
    RequestActivity.noteUserActivity();
    RequestActivity._wake();
  }

  /** The user opened a screen: its own requests follow within a frame or two. */
  static noteUserActivity(): void {
    RequestActivity._lastActive = performance.now();
  }

  /** Resolves at once when none is on the wire and the user has been quiet a while, else once both hold. */
  static whenIdle(): Promise<void> {
    if (RequestActivity._isQuiet()) return Promise.resolve();
    return new Promise((resolve) => {
      RequestActivity._idle.push(resolve);
      RequestActivity._wake();
    });
  }

  private static _isQuiet(): boolean {
    return RequestActivity._inFlight === 0 && performance.now() - RequestActivity._lastActive >= QUIET_MS;
  }

  /** Lets the waiting reads go once quiet; while requests are on the wire, the last end wakes it again. */
  private static _wake(): void {
    if (RequestActivity._timer !== null || RequestActivity._idle.length === 0 || RequestActivity._inFlight > 0) return;
    const wait = Math.max(0, RequestActivity._lastActive + QUIET_MS - performance.now());
    RequestActivity._timer = setTimeout(() => {
      RequestActivity._timer = null;
      if (!RequestActivity._isQuiet()) return RequestActivity._wake();
      const waiting = RequestActivity._idle;
      RequestActivity._idle = [];
      for (const resolve of waiting) resolve();
    }, wait);
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    if (RequestActivity._timer !== null) clearTimeout(RequestActivity._timer);
    RequestActivity._timer = null;
    RequestActivity._inFlight = 0;
    RequestActivity._lastActive = Number.NEGATIVE_INFINITY;
    RequestActivity._idle = [];
    RequestActivity._onBegin.clear();
  }
}
