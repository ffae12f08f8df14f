/**
 * Runs `run` in a task of its own after the next frame has been painted, so that work it starts does not
 * hold that frame back. Returns the cancel, as an effect's cleanup wants it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
