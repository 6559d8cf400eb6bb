/**
 * Runs `run` once, in a task of its own after the next frame is drawn, or soon when no frame
 * comes (a hidden page draws none).
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
  setTimeout(go, 100);
}
