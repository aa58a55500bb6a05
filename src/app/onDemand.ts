import { createElement, type ComponentType } from 'react';
import { codeAttempt, fetchCode } from '../platform/codeFetch';

/**
 * A module's named component whose code is fetched the first time it is drawn, or earlier
 * through `preload`. Code that is already in is drawn at once: going through the loading
 * placeholder would show the fallback, and React then holds the content back for a while
 * (300 ms in React 19) to avoid a flash.
 *
 * A fetch that fails raises a `CodeFetchError` to the nearest error boundary. It is made again
 * by a later preload, or by a draw in a later attempt (`beginCodeAttempt`); a failed preload
 * never stands for the fetch that the first draw makes.
 */
export function onDemand<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  /** The failure of a fetch that a draw asked for, and the attempt it belongs to. */
  let drawFailure: { failure: unknown; attempt: number } | null = null;
  const loadOnce = (forDraw: boolean) => {
    const attempt = codeAttempt();
    loading ??= fetchCode(load).then(
      (module) => {
        loaded = module[name];
        drawFailure = null;
        return loaded;
      },
      (failure: unknown) => {
        loading = null;
        if (forDraw) drawFailure = { failure, attempt };
        throw failure;
      },
    );
    return loading;
  };
  function OnDemand(props: Props) {
    if (loaded) return createElement(loaded, props);
    if (drawFailure && drawFailure.attempt === codeAttempt()) throw drawFailure.failure;
    // The nearest placeholder shows until the fetch settles, as it would for a lazy component,
    // which cannot be used here: it keeps its failure for good.
    throw loadOnce(true);
  }
  return Object.assign(OnDemand, {
    /** True once the code is in: the next mount draws it at once. */
    isLoaded: (): boolean => loaded !== null,
    /** Settles once the code is in, or once fetching it failed. */
    preload: (): Promise<void> =>
      loadOnce(false).then(
        () => undefined,
        () => undefined,
      ),
  });
}
