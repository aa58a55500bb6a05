import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { beginCodeAttempt, CodeFetchError, whenCodeMayArrive } from '../platform/codeFetch';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Shown in place of the failure card, for a part of the page that can do without it. */
  fallback?: ReactNode;
}

interface BoundaryProps extends ErrorBoundaryProps {
  /** The address path: moving to another screen tries missing code again. */
  pathname: string;
}

interface BoundaryState {
  failed: boolean;
  /** The failure was code that did not arrive, not a fault of the code. */
  codeMissing: boolean;
}

/**
 * Replaces the content with a failure card when a screen fails while drawn or its code cannot be
 * fetched. A screen that failed while drawn would fail again, so its card stays until the page
 * is reloaded. Code that did not arrive is asked for again when the connection returns (or the
 * page reloads once, when a new version replaced the files), on "새로고침" and on a move to another
 * screen; the card goes away once the code is in.
 */
class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, codeMissing: false };
  private waiting: AbortController | null = null;

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, codeMissing: error instanceof CodeFetchError };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('ErrorBoundary 에러 캐치:', error, info);
    if (!(error instanceof CodeFetchError)) return;
    this.waiting?.abort();
    const waiting = new AbortController();
    this.waiting = waiting;
    void whenCodeMayArrive(error, waiting.signal).then(() => {
      if (!waiting.signal.aborted) this.tryAgain();
    });
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    if (previous.pathname !== this.props.pathname && this.state.codeMissing) this.tryAgain();
  }

  override componentWillUnmount(): void {
    this.waiting?.abort();
  }

  private tryAgain(): void {
    this.waiting?.abort();
    this.waiting = null;
    beginCodeAttempt();
    this.setState({ failed: false, codeMissing: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    const codeMissing = this.state.codeMissing;
    return (
      <div role="alert" className="flex flex-col items-center px-6 py-16 text-center">
        <span
          aria-hidden="true"
          className="flex size-12 items-center justify-center rounded-full bg-red-100 text-2xl font-bold text-red-600"
        >
          !
        </span>
        <h1 className="mt-4 text-lg font-bold text-gray-900">문제가 발생했습니다</h1>
        <p className="mt-1 text-sm text-gray-500">페이지를 새로고침 해주세요.</p>
        <button
          type="button"
          onClick={() => (codeMissing ? this.tryAgain() : window.location.reload())}
          className="mt-6 min-h-11 rounded-xl bg-gray-900 px-5 py-2.5 text-sm font-semibold text-white active:bg-gray-700"
        >
          새로고침
        </button>
      </div>
    );
  }
}

export function ErrorBoundary({ children, fallback }: ErrorBoundaryProps) {
  const { pathname } = useLocation();
  return (
    <Boundary pathname={pathname} fallback={fallback}>
      {children}
    </Boundary>
  );
}
