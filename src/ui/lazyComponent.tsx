// A view kept in its own chunk, loaded the first time it is drawn (or earlier, by `preload`).
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { createLogger } from '../lib/logger';

const chunkLog = createLogger('[Chunk]');

function EmptyView() {
  return <View style={{ flex: 1 }} />;
}

export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /** Starts the load once; a failed load is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
}

export function createLazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  function preload(): Promise<ComponentType<P>> {
    if (!loading) {
      loading = load().then((component) => {
        loaded = component;
        return component;
      });
      loading.catch((error: unknown) => {
        loading = null;
        chunkLog.error(`failed to load ${name}`, error);
      });
    }
    return loading;
  }

  function LazyView(props: P) {
    // Decided once per mount, so a drawing never swaps the component and loses its state.
    const [View] = useState<ComponentType<P>>(
      () =>
        loaded ??
        // A load that failed leaves an empty view; the next mount tries again.
        lazy(() =>
          preload().then(
            (component) => ({ default: component }),
            () => ({ default: EmptyView as ComponentType<P> }),
          ),
        ),
    );
    return (
      <Suspense fallback={<EmptyView />}>
        <View {...props} />
      </Suspense>
    );
  }
  LazyView.displayName = `Lazy(${name})`;

  return { Component: LazyView, preload };
}
