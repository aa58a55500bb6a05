import { supportContact } from '../../ui/supportContact';

/** The support e-mail as a link; `className` adds to its look (e.g. a full-size target). */
export function ContactEmailLink({ className = '' }: { className?: string }) {
  return (
    <a
      href={supportContact.emailHref}
      className={`font-medium text-parent-700 underline ${className}`}
    >
      {supportContact.email}
    </a>
  );
}
