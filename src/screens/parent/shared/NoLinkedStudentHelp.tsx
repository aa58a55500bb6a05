import { Mail, Phone } from 'lucide-react';
import { supportContact } from '../../../ui/supportContact';

const contactLinkClass =
  'inline-flex min-h-11 items-center gap-2 font-medium text-parent-700 underline underline-offset-2';

/** What a parent whose account has no student yet can do about it. */
export function NoLinkedStudentHelp() {
  return (
    <div className="mt-3 text-sm text-gray-600">
      <p>다니는 학원에 자녀 계정 연결을 요청해 주세요. 도움이 필요하면 아래로 문의해 주세요.</p>
      <ul className="mt-1">
        <li>
          <a href={supportContact.phoneHref} className={contactLinkClass}>
            <Phone aria-hidden className="size-4" />
            {supportContact.phone}
          </a>
        </li>
        <li>
          <a href={supportContact.emailHref} className={contactLinkClass}>
            <Mail aria-hidden className="size-4" />
            {supportContact.email}
          </a>
        </li>
      </ul>
    </div>
  );
}
