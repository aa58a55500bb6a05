import { useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';
import { Check, ChevronDown, RefreshCw } from 'lucide-react';
import { retryFailedReads } from '../../backend/failedReads';
import type { Profile } from '../../auth/types';
import { useFamilyStudents } from './useFamilyStudents';

/** Closes the open list on a press outside it, or on Escape, which also gives the toggle focus. */
function useDismiss(
  open: boolean,
  close: (refocus: boolean) => void,
  container: RefObject<HTMLElement | null>,
) {
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!container.current?.contains(event.target as Node)) close(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(true);
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, close, container]);
}

/** In the chooser's place when the family could not be read: the list may hold more children. */
function FamilyRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      onClick={() => retryFailedReads(onRetry)}
      className="flex min-h-11 shrink-0 items-center gap-1 rounded-full bg-red-50 pr-2.5 pl-3.5 text-sm font-semibold text-red-700 active:bg-red-100"
    >
      <span className="sr-only">자녀 목록을 불러오지 못했습니다. </span>
      <span aria-hidden="true">자녀 목록</span>
      <RefreshCw aria-hidden="true" size={16} strokeWidth={2} />
      <span className="sr-only">다시 시도</span>
    </button>
  );
}

/** The child the screens show, and a short list to switch to a brother or sister. */
export function ChildChooser({ user }: { user: Profile }) {
  const { children, chosenId, choose, missingSome, retry } = useFamilyStudents(user);
  const [open, setOpen] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const listId = useId();
  // The chosen entry goes away with the list, so focus returns to the toggle rather than the page.
  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    if (refocus) toggle.current?.focus();
  }, []);
  useDismiss(open, close, container);

  if (children.length < 2) return missingSome ? <FamilyRetry onRetry={retry} /> : null;
  // A chosen child whose details could not be read is not named after a brother or sister.
  const chosen = children.find((child) => child.id === chosenId);

  return (
    <div ref={container} className="relative min-w-0 shrink">
      <button
        ref={toggle}
        type="button"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((value) => !value)}
        className="flex min-h-11 max-w-full items-center gap-1 rounded-full bg-teal-50 pr-2.5 pl-3.5 text-sm font-semibold text-teal-800 active:bg-teal-100"
      >
        {chosen && <span className="sr-only">자녀 선택: </span>}
        <span className="truncate">{chosen?.name ?? '자녀 선택'}</span>
        <ChevronDown aria-hidden="true" size={16} strokeWidth={2} className="shrink-0" />
      </button>
      {open && (
        <ul
          id={listId}
          aria-label="자녀 목록"
          className="absolute top-full left-0 z-30 mt-1 w-60 max-w-[calc(100vw-7rem)] rounded-xl border border-gray-100 bg-white py-1 shadow-lg"
        >
          {children.map((child) => {
            const current = child.id === chosen?.id;
            return (
              <li key={child.id}>
                <button
                  type="button"
                  aria-current={current ? 'true' : undefined}
                  onClick={() => {
                    close(true);
                    if (!current) choose(child.id);
                  }}
                  className="flex min-h-11 w-full items-center gap-3 px-4 py-2 text-left active:bg-gray-50"
                >
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-semibold text-gray-900">{child.name}</span>
                    <span className="block truncate text-xs text-gray-600">
                      {[child.class, child.branch].filter(Boolean).join(' · ')}
                    </span>
                  </span>
                  {current && (
                    <Check aria-hidden="true" size={18} className="shrink-0 text-teal-700" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
