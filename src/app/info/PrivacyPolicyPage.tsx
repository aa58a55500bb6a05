/*
 * Renders the privacy policy as a fixed sequence of numbered sections inside the public page
 * frame. The wording is static; the revision line and the contact address come from shared
 * modules, so a change there reaches the other pages that use them. Apart from the collected
 * items, which are grouped in a constant, the text sits directly in the markup.
 */
import { BulletList } from './BulletList';
import { ContactEmailLink } from './ContactEmailLink';
import { LAST_UPDATED } from './lastUpdated';
import { PolicySection } from './PolicySection';
import { PublicPage } from './PublicPage';

/**
 * Each group becomes a bold label with its own bullet list in section 1. The label is also the
 * React key, so two groups may not share a name; a further kind of data for an existing app
 * belongs in that app's `items`.
 */
const collectedItems: { group: string; items: string[] }[] = [
  {
    group: '공통',
    items: [
      '계정 식별 정보: 로그인 이메일, 사용자 ID',
      '알림 정보: 기기 토큰, 푸시 토큰',
      '기술 로그: 오류 및 안정성 진단 정보',
    ],
  },
  { group: '교사 앱', items: ['업무 데이터: 할 일, 시간표, 일정 기록'] },
  { group: '학생 앱', items: ['학습 데이터: 수강 과목, 출결, 성적, 숙제 제출 내역'] },
  {
    group: '학부모 앱',
    items: ['학생-학부모 연결 정보', '자녀의 출결, 성적, 수업 일정 조회 기록'],
  },
];

/**
 * The numbers are typed into the titles, and the page test compares all eight in order, so adding
 * or moving a section means renumbering the rest and updating that test. The 72-hour deletion
 * period and the menu path in section 6 also appear in article 7 of the terms; the two texts have
 * to change together.
 */
export function PrivacyPolicyPage() {
  return (
    <PublicPage title="개인정보처리방침" subtitle={LAST_UPDATED}>
      <p className="text-[15px] leading-relaxed text-gray-700">
        학원 관리 앱은 학생, 학부모, 교사에게 수업 관리와 알림 기능을 제공하며, 서비스 운영에 꼭
        필요한 개인정보만을 수집합니다. 이하 학원 관리 앱과 그 관련 기능을 &ldquo;서비스&rdquo;라
        합니다. 본 방침은 서비스가 어떤 정보를 왜 수집하고, 얼마 동안 보관하며, 이용자가 어떤 권리를
        가지는지 안내합니다.
      </p>

      <PolicySection title="1. 수집 항목">
        {collectedItems.map(({ group, items }) => (
          <div key={group}>
            <p className="font-bold text-gray-900">{group}</p>
            <BulletList items={items} />
          </div>
        ))}
      </PolicySection>

      <PolicySection title="2. 수집 목적">
        <BulletList
          items={[
            '수업 일정, 숙제, 출결 알림 발송',
            '학습 현황 및 성적 조회',
            '여러 기기 간 데이터 동기화',
            '계정 보호 및 서비스 안정성 유지',
          ]}
        />
      </PolicySection>

      <PolicySection title="3. 제3자 처리자">
        <p>
          서비스는 운영을 위해 아래 업체에 개인정보 처리를 위탁하며, 정보는 미국에서 처리됩니다.
        </p>
        <BulletList
          items={[
            'Supabase Inc.: 인증 및 데이터베이스 (미국)',
            '웹 호스팅 사업자: 웹 호스팅 (미국)',
            'Apple Inc.: APNs를 통한 푸시 알림 전송 (미국)',
            'Google LLC: FCM을 통한 푸시 알림 전송 (미국)',
          ]}
        />
      </PolicySection>

      <PolicySection title="4. 보관 기간">
        <BulletList
          items={[
            '활성 계정 데이터: 계정이 유지되는 기간 동안 보관합니다.',
            '학습 기록: 해당 학기 종료 후 최대 1년까지 보관한 뒤 파기합니다.',
            '기기 토큰: 로그아웃, 계정 삭제 또는 토큰 무효화 시 즉시 삭제합니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="5. 미성년자 보호">
        <p>
          만 14세 미만 이용자의 개인정보는 법정대리인의 동의를 받은 경우에만 수집합니다.
          법정대리인은 언제든지 아동의 개인정보 열람, 정정 및 삭제를 요청할 수 있으며, 서비스는 지체
          없이 조치합니다.
        </p>
      </PolicySection>

      <PolicySection title="6. 계정 삭제">
        <p>
          계정 삭제는 앱의 <strong>더보기 &gt; 계정 &gt; 회원탈퇴</strong> 메뉴에서 요청할 수
          있습니다. 요청일로부터 72시간 이내에 로그인 계정과 관련 데이터, 기기 토큰이 모두
          삭제됩니다.
        </p>
      </PolicySection>

      <PolicySection title="7. 이용자 권리">
        <BulletList
          items={[
            '이용자는 언제든지 자신의 개인정보를 열람, 정정, 삭제하거나 처리 정지를 요청할 수 있습니다.',
            '알림 수신은 휴대폰의 설정에서 언제든지 끌 수 있습니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="8. 문의">
        <p>
          문의 이메일: <ContactEmailLink />
        </p>
      </PolicySection>
    </PublicPage>
  );
}
