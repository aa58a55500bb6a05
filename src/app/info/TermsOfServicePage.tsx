/*
 * Renders the terms of service as ten numbered articles inside the same frame, section and list
 * components as the privacy policy. Articles that enumerate duties or functions pass an array to
 * `BulletList`, and the others are plain paragraphs. Like the policy, it takes its revision line
 * and contact link from shared modules, so both legal texts show the same date.
 */
import { BulletList } from './BulletList';
import { ContactEmailLink } from './ContactEmailLink';
import { LAST_UPDATED } from './lastUpdated';
import { PolicySection } from './PolicySection';
import { PublicPage } from './PublicPage';

/**
 * The page test counts ten headings and checks the first and last, so a new article changes both
 * the numbering and that test. One item of article 7 is a fragment rather than a string because
 * part of it is bold; it needs no key, since `BulletList` puts each item in a keyed `li`. The menu
 * path there is checked as rendered text, and its 72-hour period repeats section 6 of the privacy
 * policy.
 */
export function TermsOfServicePage() {
  return (
    <PublicPage title="이용약관" subtitle={LAST_UPDATED}>
      <PolicySection title="제1조 (목적)">
        <p>
          본 약관은 학원 관리 앱(이하 &ldquo;서비스&rdquo;)의 이용 조건 및 절차, 이용자와 운영자의
          권리와 의무 및 책임에 관한 사항을 정하는 것을 목적으로 합니다.
        </p>
      </PolicySection>

      <PolicySection title="제2조 (서비스의 내용)">
        <p>서비스는 다음의 기능을 제공합니다.</p>
        <BulletList
          items={[
            '수업 일정 및 시간표 관리',
            '출결 관리 및 출결 알림',
            '성적 및 숙제 관리',
            '학부모와 학생 간 학습 현황 공유',
            '수강료 납부 관리',
            '푸시 알림을 통한 정보 제공',
          ]}
        />
      </PolicySection>

      <PolicySection title="제3조 (이용자 가입 및 계정)">
        <BulletList
          items={[
            '계정은 학원 관리자가 생성하여 이용자에게 발급합니다.',
            '이용자는 자신의 아이디와 비밀번호를 안전하게 관리해야 하며, 이를 타인에게 양도하거나 대여할 수 없습니다.',
            '최초 로그인 시에는 반드시 비밀번호를 변경해야 합니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="제4조 (이용자의 의무)">
        <BulletList
          items={[
            '이용자는 서비스를 학습 관리 목적으로만 이용해야 합니다.',
            '타인의 개인정보를 수집하거나 외부에 공개해서는 안 됩니다.',
            '서비스의 정상적인 운영을 방해하는 행위를 해서는 안 됩니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="제5조 (운영자의 의무)">
        <BulletList
          items={[
            '운영자는 안정적으로 서비스를 제공하기 위해 노력합니다.',
            '운영자는 관련 법령에 따라 이용자의 개인정보를 보호합니다.',
            '운영자는 서비스 장애가 발생하면 지체 없이 복구합니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="제6조 (서비스 변경 및 중단)">
        <p>
          운영자는 운영상 또는 기술상의 필요에 따라 서비스의 전부 또는 일부를 변경하거나 중단할 수
          있습니다. 이용자에게 중요한 영향을 주는 변경은 앱을 통해 사전에 공지합니다.
        </p>
      </PolicySection>

      <PolicySection title="제7조 (계정 삭제 및 탈퇴)">
        <BulletList
          items={[
            <>
              이용자는 앱의 <strong>더보기 &gt; 계정 &gt; 회원탈퇴</strong> 메뉴에서 계정 삭제를
              요청할 수 있습니다.
            </>,
            '계정과 관련 데이터는 요청일로부터 72시간 이내에 삭제됩니다.',
            '삭제된 데이터는 복구할 수 없습니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="제8조 (면책)">
        <BulletList
          items={[
            '운영자는 천재지변, 정전 등 불가항력으로 인한 서비스 중단에 대해 책임을 지지 않습니다.',
            '운영자는 이용자의 귀책 사유로 발생한 서비스 이용 장애에 대해 책임을 지지 않습니다.',
          ]}
        />
      </PolicySection>

      <PolicySection title="제9조 (분쟁 해결)">
        <p>
          서비스 이용과 관련하여 분쟁이 발생한 경우 운영자와 이용자는 성실히 협의하여 해결하며,
          협의가 이루어지지 않을 때에는 관할 법원에서 해결합니다.
        </p>
      </PolicySection>

      <PolicySection title="제10조 (문의)">
        <p>
          문의 이메일: <ContactEmailLink />
        </p>
      </PolicySection>
    </PublicPage>
  );
}
