/** Standard easing curves as CSS timing functions. */
export const Curves = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  /** easeOut played backwards in time, as a controller running in reverse shows it. */
  easeOutReversed: 'cubic-bezier(0.42, 0, 1, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInOutSine: 'cubic-bezier(0.445, 0.05, 0.55, 0.95)',
} as const;

/**
 * The animations of one controller of `totalMs`: each waits until `start`, runs until
 * `end` (fractions of the controller's time) and then holds its last frame. A controller
 * that began `elapsedMs` ago picks up where it stands.
 */
export function timeline(totalMs: number, elapsedMs = 0) {
  return (name: string | { toString(): string }, start: number, end: number, curve: string): string => {
    const delay = Math.round(start * totalMs) - Math.round(elapsedMs);
    const duration = Math.round((end - start) * totalMs);
    return `${String(name)} ${duration}ms ${curve} ${delay}ms both`;
  };
}
