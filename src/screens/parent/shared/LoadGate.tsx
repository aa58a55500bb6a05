import type { ReactNode } from 'react';
import { LoadFailure } from './LoadFailure';

/** Where a screen's load stands; every load hook of the screens reports this. */
export interface LoadStatus {
  /** Nothing to show yet: the first load (or a retry after a failed first load) is running. */
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
  /** A load has succeeded before, so the data on screen is real. */
  loaded: boolean;
  /** Loads again. */
  reload: () => void;
}

interface LoadGateProps {
  status: LoadStatus;
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * The load states of a screen's data in their order: placeholder, failure in the data's place,
 * or the data (an empty state included) under a notice when a later load failed.
 */
export function LoadGate({ status, placeholder, children }: LoadGateProps) {
  if (status.loading) return placeholder;
  if (status.failed && !status.loaded) {
    return <LoadFailure onRetry={status.reload} keepsData={false} />;
  }
  return (
    <>
      {status.failed && <LoadFailure onRetry={status.reload} keepsData />}
      {children}
    </>
  );
}
