import { createElement, lazy, useState, type ComponentType } from 'react';

/**
 * A module's named component whose code is fetched the first time it is drawn, or earlier
 * through `preload`. Code that is already in is drawn at once: going through the lazy
 * placeholder would show the fallback, and React then holds the content back for a while
 * (300 ms in React 19) to avoid a flash.
 */
export function onDemand<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name];
        return loaded;
      },
      (failure: unknown) => {
        // A failed early fetch must not stand for the fetch the first draw makes.
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  const Placeholder = lazy(() => loadOnce().then((component) => ({ default: component })));
  function OnDemand(props: Props) {
    // Chosen once per mount, so a component drawn through the placeholder is never remounted.
    const [ready] = useState(() => loaded);
    return ready
      ? createElement(ready, props)
      : createElement(Placeholder as ComponentType<Props>, props);
  }
  return Object.assign(OnDemand, {
    /** True once the code is in: the next mount draws it at once. */
    isLoaded: (): boolean => loaded !== null,
    /** Settles once the code is in, or once fetching it failed. */
    preload: (): Promise<void> =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
