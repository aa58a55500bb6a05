/** Looks of the controls used across screens. */

/** The text field of the login screen and the password form. */
export const textFieldClass =
  'w-full rounded-xl border border-gray-200 bg-white px-4 py-3 text-base text-gray-900 outline-none placeholder:text-gray-400 focus:border-parent-500 focus:ring-2 focus:ring-parent-100';

export const primaryButtonClass =
  'w-full rounded-xl bg-parent-700 py-3 text-base font-semibold text-white active:bg-parent-800 disabled:opacity-60';

/** A round icon button, a 44 px target however tight its row; callers add the icon's colour. */
export const roundIconButtonClass =
  'flex size-11 shrink-0 items-center justify-center rounded-full active:bg-gray-100';

/** The quiet button that leaves a dialog without doing anything. */
export const secondaryButtonClass =
  'min-h-11 rounded-xl border border-gray-200 py-3 text-base font-semibold text-gray-700 active:bg-gray-50 disabled:opacity-60';

/** The button that does what cannot be taken back from the dialog (signing out, deleting). */
export const dangerButtonClass =
  'min-h-11 rounded-xl bg-red-700 py-3 text-base font-semibold text-white active:bg-red-800 disabled:opacity-60';
