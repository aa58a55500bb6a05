/** The quiet button that leaves an account dialog without doing anything. */
export const secondaryButtonClass =
  'min-h-11 rounded-xl border border-gray-200 py-3 text-base font-semibold text-gray-700 active:bg-gray-50 disabled:opacity-60';
