type Task = () => void;

/**
 * Runs `task` once the next frame has been painted: a frame callback runs
 * before that frame's paint, so the task waits one more turn after it.
 * Gives a call that cancels the task if it has not run yet.
 */
export function afterNextPaint(task: Task): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
