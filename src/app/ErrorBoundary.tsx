import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Replaces the content area with a failure card when a screen fails while drawn or its code
 * cannot be fetched. The card stays until the page is reloaded: a broken chunk would fail again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('ErrorBoundary 에러 캐치:', error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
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
          onClick={() => window.location.reload()}
          className="mt-6 min-h-11 rounded-xl bg-gray-900 px-5 py-2.5 text-sm font-semibold text-white active:bg-gray-700"
        >
          새로고침
        </button>
      </div>
    );
  }
}
