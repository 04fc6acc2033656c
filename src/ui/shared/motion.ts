// The system's "reduce motion" setting, read when the app starts.

/** Whether the user asked for less motion: page slides, fades and knob travel are then cut. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
