const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The user asked the system for less motion: endless decoration stays still. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION_QUERY).matches;
}
