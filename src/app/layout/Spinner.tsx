/** The turning ring shown while something loads. */
export function Spinner() {
  return (
    <div role="status" aria-label="불러오는 중" className="flex items-center justify-center">
      <span className="size-9 animate-spin rounded-full border-4 border-gray-200 border-t-parent-500" />
    </div>
  );
}

/** The whole screen while the session is restored at start-up. */
export function FullScreenSpinner() {
  return (
    <div className="flex h-dvh items-center justify-center">
      <Spinner />
    </div>
  );
}
