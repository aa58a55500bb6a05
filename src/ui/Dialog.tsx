import { useEffect, useId, useRef, type ReactNode } from 'react';

interface DialogProps {
  title: string;
  description: ReactNode;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A modal dialog, open while it is drawn. The browser keeps focus inside,
 * hands Escape to `onClose`, and focus goes back to the opener when it closes.
 */
export function Dialog({ title, description, onClose, children }: DialogProps) {
  const titleId = useId();
  const textId = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = dialogRef.current;
    // The browser hands focus back only to a dialog closed in the page; this one leaves with
    // its component, so the opener is given focus here.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      dialog?.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <dialog
      ref={dialogRef}
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      className="m-auto w-[calc(100%-3rem)] max-w-sm rounded-2xl border-0 bg-white p-6 text-gray-900 shadow-xl backdrop:bg-black/50"
    >
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        {title}
      </h2>
      <div id={textId} className="mt-2 text-sm leading-relaxed text-gray-600">
        {description}
      </div>
      {children}
    </dialog>
  );
}
