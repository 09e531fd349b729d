/**
 * The process groups a runner has started (each child spawned `detached`, so that its browsers and
 * servers share its group), ended with `signal` when the runner itself is interrupted.
 */
export function processGroupsEndedOnInterrupt(signal: NodeJS.Signals): Set<number> {
  const groups = new Set<number>();
  for (const interrupt of ['SIGINT', 'SIGTERM'] as const) {
    process.on(interrupt, () => {
      for (const pid of groups) {
        try {
          process.kill(-pid, signal);
        } catch {
          // already gone
        }
      }
      process.exit(130);
    });
  }
  return groups;
}
