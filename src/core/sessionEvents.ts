type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * The session ended on its own (both tokens refused). The sign-in holder announces it
 * once its state is cleared; the root answers by showing the sign-in screen, so no
 * holder needs to know a screen.
 */
export const SessionEvents = {
  /** Returns the unsubscribe. */
  onSessionEnded(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  announceSessionEnded(): void {
    for (const l of [...listeners]) l();
  },
};
