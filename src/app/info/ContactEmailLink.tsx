import { supportContact } from './supportContact';

export function ContactEmailLink() {
  return (
    <a href={supportContact.emailHref} className="font-medium text-parent-700 underline">
      {supportContact.email}
    </a>
  );
}
