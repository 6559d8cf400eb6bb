/**
 * How many of the user's own requests are on the wire (everything but the prefetch), so
 * background reads can hold back while the user waits for an answer.
 */
export class RequestActivity {
  private static _inFlight = 0;
  private static _idle: (() => void)[] = [];

  static get inFlight(): number {
    return RequestActivity._inFlight;
  }

  static begin(): void {
    RequestActivity._inFlight++;
  }

  static end(): void {
    RequestActivity._inFlight = Math.max(0, RequestActivity._inFlight - 1);
    if (RequestActivity._inFlight === 0) {
      const waiting = RequestActivity._idle;
      RequestActivity._idle = [];
      for (const resolve of waiting) resolve();
    }
  }

  /** Resolves at once when none is on the wire, else when the last one ends. */
  static whenIdle(): Promise<void> {
    if (RequestActivity._inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => RequestActivity._idle.push(resolve));
  }
}
