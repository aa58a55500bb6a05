/**
 * The one source of the current instant for the data rules and screens. Tests replace it with
 * `setClock` to fix the instant without faking timers or the network.
 */
let source: () => number = () => Date.now();

/** Milliseconds since the epoch, from the current clock. */
export function nowMs(): number {
  return source();
}

export function now(): Date {
  return new Date(source());
}

export function setClock(next: () => number): void {
  source = next;
}

export function resetClock(): void {
  source = () => Date.now();
}
