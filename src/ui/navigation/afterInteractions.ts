/**
 * Runs `task` once the work under way (the tab change itself and its re-render) has finished, or
 * after `maxWaitMs` at the latest where that is given. React Native has deprecated
 * InteractionManager in favour of idle callbacks; this is the one place that decides how "after
 * interactions" is scheduled.
 */
export function runAfterInteractions(task: () => void, maxWaitMs?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), maxWaitMs === undefined ? undefined : { timeout: maxWaitMs });
  } else {
    setTimeout(task, 0);
  }
}

/**
 * Runs `task` once the coming frame has been painted: after its animation callbacks, in the next
 * task. Returns a function that cancels it, whichever of the two steps it has reached.
 */
export function runAfterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
