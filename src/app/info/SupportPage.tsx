import { ContactEmailLink } from './ContactEmailLink';
import { FaqItem } from './FaqItem';
import { PolicySection } from './PolicySection';
import { PublicPage } from './PublicPage';
import { supportContact } from '../../ui/supportContact';

const faqs: { question: string; answer: string }[] = [
  {
    question: '로그인이 안 됩니다',
    answer:
      '학원에서 발급한 전화번호(아이디)와 비밀번호로 로그인해 주세요. 비밀번호를 잊으셨다면 다니는 학원에 문의하시면 다시 설정해 드립니다.',
  },
  {
    question: '푸시 알림이 오지 않습니다',
    answer: '휴대폰 설정의 알림 권한에서 이 앱의 알림을 허용해 주세요.',
  },
  {
    question: '계정을 삭제하고 싶습니다',
    answer: '앱의 더보기 > 계정 > 회원탈퇴 메뉴에서 계정을 삭제할 수 있습니다.',
  },
  {
    question: '앱에 오류가 있습니다',
    answer:
      '오류가 발생한 화면과 상황을 위 이메일로 자세히 보내 주시면 빠르게 확인하여 답변드리겠습니다.',
  },
];

/** The page's contact links are its main controls: each a full finger-sized target. */
const CONTACT_TARGET = 'inline-flex min-h-11 items-center';

export function SupportPage() {
  return (
    <PublicPage title="고객 지원" subtitle="Tolvena — 학원 관리 시스템">
      <PolicySection title="문의 방법">
        <p>
          <strong>이메일 문의: </strong>
          <ContactEmailLink className={CONTACT_TARGET} />
        </p>
        <p>
          <strong>전화 문의: </strong>
          <a
            href={supportContact.phoneHref}
            className={`font-medium text-parent-700 underline ${CONTACT_TARGET}`}
          >
            {supportContact.phone}
          </a>
        </p>
        <p>
          <strong>운영 시간: </strong>평일 10:00 ~ 22:00
        </p>
      </PolicySection>

      <PolicySection title="자주 묻는 질문 (FAQ)">
        {faqs.map((faq) => (
          <FaqItem key={faq.question} question={faq.question} answer={faq.answer} />
        ))}
      </PolicySection>
    </PublicPage>
  );
}
