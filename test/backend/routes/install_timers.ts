import type { StandInBackend } from '../server';

/** The timers of one kind of route per stand-in: installing afresh (a reset) stops those of the last install. */
export function installTimers(
  owners: WeakMap<StandInBackend, Set<ReturnType<typeof setTimeout>>>,
  backend: StandInBackend,
) {
  for (const timer of owners.get(backend) ?? []) clearTimeout(timer);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  owners.set(backend, timers);
  return (run: () => void, ms: number): (() => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timer.unref?.();
    timers.add(timer);
    return () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
  };
}
