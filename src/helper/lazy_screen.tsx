import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { translate } from './localization';
import { navigator } from './navigator';

// Screens other than the home screen load on first use, so the first bundle stays small on a
// cheap phone. The service worker keeps every chunk, so this works offline once installed.

class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`A screen could not be opened: ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="centered" role="alert">
        <div style={{ textAlign: 'center', padding: 24 }}>
          <p>
            {translate('This screen could not be opened. Check your connection and try again.')}
          </p>
          <button type="button" className="dialog-button" onClick={() => navigator.pop()}>
            {translate('Back')}
          </button>
        </div>
      </div>
    );
  }
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): ReactNode {
    return (
      <LoadBoundary>
        <Suspense
          fallback={
            <div className="centered">
              <ProgressIndicator label={translate('Loading...')} />
            </div>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}
