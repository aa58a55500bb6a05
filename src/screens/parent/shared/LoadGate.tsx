import type { ReactNode } from 'react';
import { AsOfLine } from './AsOfLine';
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
  /**
   * When the data on screen was current, while it is a picture kept from an earlier visit that
   * no fresh load has replaced yet; none for fresh data.
   */
  asOf?: string | null;
}

interface LoadGateProps {
  status: LoadStatus;
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * The load states of a screen's data in their order: a kept picture under the time it was
 * current (offline or with its fresh load failed, that picture stays in place of the failure),
 * placeholder, failure in the data's place, or the data (an empty state included) under a notice
 * when a later load failed.
 */
export function LoadGate({ status, placeholder, children }: LoadGateProps) {
  if (status.asOf) {
    return (
      <>
        <AsOfLine savedAt={status.asOf} onRetry={status.failed ? status.reload : undefined} />
        {children}
      </>
    );
  }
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
