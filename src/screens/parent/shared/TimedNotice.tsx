/**
 * A short notice over the bottom of the screen, for a write that failed where nothing else on
 * the screen would show it. The live region stays in the page while the screen is open, so a
 * screen reader announces each text as it appears. It holds nothing to tap, so taps pass
 * through it to the screen below.
 */
export function TimedNotice({ text }: { text: string | null }) {
  return (
    <div
      role="status"
      aria-atomic="true"
      className="pointer-events-none fixed inset-x-0 bottom-[calc(4.75rem+var(--safe-area-bottom))] z-30 flex justify-center px-4"
    >
      {text && (
        <p className="max-w-sm rounded-xl bg-gray-900/90 px-4 py-3 text-center text-sm text-white shadow-lg">
          {text}
        </p>
      )}
    </div>
  );
}
