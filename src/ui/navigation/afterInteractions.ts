/**
 * Runs `task` once the work under way (the tab change itself and its re-render) has finished.
 * React Native has deprecated InteractionManager in favour of idle callbacks; this is the one
 * place that decides how "after interactions" is scheduled.
 */
export function runAfterInteractions(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task());
  } else {
    setTimeout(task, 0);
  }
}
