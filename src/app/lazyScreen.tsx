import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { LoadingIndicator } from '../ui/LoadingIndicator';
import { fetchWithoutRunning } from './fetchWithoutRunning';
import { reloadForNewBuild, screenArrived } from './reloadForNewBuild';
import { ScreenLoadFailed } from './ScreenLoadFailed';

export type LazyScreen<Props extends object> = ((props: Props) => ReactNode) & {
  /**
   * Fetches the screen ahead of its first showing, which runs its code (in one long task, so not in the
   * page's idle time); a failure is left to that showing to meet.
   */
  preload: () => Promise<void>;
};

type Arrival<Props> = { screen: ComponentType<Props> } | 'fetching' | 'failed';

/** A screen that throws while drawing is replaced by a message with a Retry, which draws it afresh. */
class ScreenBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return <ScreenLoadFailed message="screenFailed" onRetry={() => this.setState({ hasFailed: false })} />;
  }
}

/**
 * A screen that its module exports by name, fetched on its first showing (the web export puts each
 * `import()` in a chunk of its own). A fetch that fails, or a screen that throws while drawing, shows a
 * message with a Retry in the screen's place (a chunk gone with a redeploy loads the page again first), so that it takes down only that screen, never the app
 * around it.
 */
export function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): LazyScreen<Props> {
  let arrived: ComponentType<Props> | undefined;
  const fetchScreen = async () => (arrived ??= (await load())[name]);

  function Lazy(props: Props) {
    const [arrival, setArrival] = useState<Arrival<Props>>(() =>
      arrived ? { screen: arrived } : 'fetching',
    );
    useEffect(() => {
      if (arrival !== 'fetching') return;
      let isShown = true;
      fetchScreen().then(
        (screen) => {
          screenArrived();
          if (isShown) setArrival({ screen });
        },
        // While the page loads again for a new build, the screen stays on its way.
        (error: unknown) =>
          reloadForNewBuild(error).then((isReloading) => isShown && !isReloading && setArrival('failed')),
      );
      return () => {
        isShown = false;
      };
    }, [arrival]);

    if (arrival === 'fetching') return <LoadingIndicator />;
    if (arrival === 'failed') {
      return <ScreenLoadFailed message="screenLoadFailed" onRetry={() => setArrival('fetching')} />;
    }
    const { screen: Screen } = arrival;
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }

  const preload = () =>
    fetchWithoutRunning(fetchScreen).then(
      () => undefined,
      // The screen's first showing fetches it again.
      () => undefined,
    );
  return Object.assign(Lazy, { preload });
}
