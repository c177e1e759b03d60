import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { RetryState } from '../components/RetryState';

type Load = () => Promise<{ default: ComponentType<object> }>;
export type LazyScreen = ComponentType<object> & { preload: () => void };

const loads: Load[] = [];

/** A screen whose code could not be loaded (the network was gone) offers to load it again. */
class LoadFailure extends Component<{ onRetry: () => void; render: () => ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    // Drawn afresh after a retry, with the new lazy component.
    if (!this.state.failed) return this.props.render();
    return (
      <RetryState
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * A screen whose code is loaded when it is first shown: the web build puts it in a chunk of its own,
 * so that the start downloads and runs only the screens it shows. Until the code is there the screen
 * is a blank page (a moment on the first visit only).
 */
export function lazyScreen<P>(loadScreen: () => Promise<{ default: ComponentType<P> }>): LazyScreen {
  // Each screen takes its own route's props; the navigator hands them over by route name.
  const load = loadScreen as unknown as Load;
  // A failed load stays failed in its lazy component, so a retry starts with a new one.
  let Screen = lazy(load);
  const Shown = (props: object) => (
    <LoadFailure
      onRetry={() => (Screen = lazy(load))}
      render={() => (
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Screen {...props} />
        </Suspense>
      )}
    />
  );
  loads.push(load);
  return Object.assign(Shown, { preload: () => void load().catch(() => undefined) });
}

/** Loads every lazy screen's code in the background, so that later visits do not wait for it. */
export function preloadLazyScreens(): void {
  for (const load of loads) void load().catch(() => undefined);
}
