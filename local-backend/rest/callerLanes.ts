/**
 * On an engine that runs one transaction at a time (PGlite), requests are served in the order
 * they arrive, so one caller sending many heavy reads at once would hold everyone else back for
 * all of them. Each caller gets a lane: a caller's requests wait for that caller's earlier ones,
 * and another caller's request then waits for at most one of them.
 */
export class CallerLanes {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(caller: string, work: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(caller) ?? Promise.resolve()).then(work);
    const tail = result.catch(() => undefined);
    this.tails.set(caller, tail);
    void tail.then(() => {
      if (this.tails.get(caller) === tail) this.tails.delete(caller);
    });
    return result;
  }
}
