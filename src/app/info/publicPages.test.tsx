import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { config } from '../../config';
import { DownloadPage } from './DownloadPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { SupportPage } from './SupportPage';
import { TermsOfServicePage } from './TermsOfServicePage';

const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('public pages', () => {
  it('the privacy policy has its eight sections and ends with the contact address', () => {
    render(<PrivacyPolicyPage />);
    expect(screen.getByText('최종 수정: 2026년 2월 28일')).toBeVisible();
    expect(sectionTitles()).toEqual([
      '1. 수집 항목',
      '2. 수집 목적',
      '3. 제3자 처리자',
      '4. 보관 기간',
      '5. 미성년자 보호',
      '6. 계정 삭제',
      '7. 이용자 권리',
      '8. 문의',
    ]);
    expect(screen.getByRole('link', { name: config.contactEmail })).toHaveAttribute(
      'href',
      `mailto:${config.contactEmail}`,
    );
  });

  it('the terms have ten articles, the last with the contact address', () => {
    render(<TermsOfServicePage />);
    const titles = sectionTitles();
    expect(titles).toHaveLength(10);
    expect(titles[0]).toBe('제1조 (목적)');
    expect(titles[9]).toBe('제10조 (문의)');
    expect(screen.getByRole('link', { name: config.contactEmail })).toBeVisible();
  });

  it('the download page offers both files for download, in order', () => {
    render(<DownloadPage />);
    const links = screen.getAllByRole('link', { name: /다운로드$/ });
    expect(links.map((link) => [link.getAttribute('href'), link.hasAttribute('download')])).toEqual(
      [
        ['/apk/student.apk', true],
        ['/apk/parent.apk', true],
      ],
    );
    const parentCard = screen.getByRole('heading', { name: '학부모 앱' }).closest('section')!;
    expect(parentCard).toHaveTextContent(`v${packageJson.version} · 5.0 MB · Android`);
    expect(screen.getByText('iPhone / iPad 사용자')).toBeVisible();
    expect(screen.getByText('공유 → 홈 화면에 추가')).toBeVisible();
  });

  it('the support page mails and dials the configured contacts', () => {
    render(<SupportPage />);
    expect(screen.getByRole('link', { name: config.contactEmail })).toHaveAttribute(
      'href',
      `mailto:${config.contactEmail}`,
    );
    expect(screen.getByRole('link', { name: config.supportPhone })).toHaveAttribute(
      'href',
      `tel:${config.supportPhone.replace(/-/g, '')}`,
    );
    expect(screen.getAllByText(/^Q\. /).map((q) => q.textContent)).toEqual([
      'Q. 로그인이 안 됩니다',
      'Q. 푸시 알림이 오지 않습니다',
      'Q. 계정을 삭제하고 싶습니다',
      'Q. 앱에 오류가 있습니다',
    ]);
  });

  // The more tab, its account section and the row in it: the labels the signed-in app shows.
  it.each([
    ['privacy policy', PrivacyPolicyPage],
    ['terms', TermsOfServicePage],
    ['support page', SupportPage],
  ])('the %s names the way to delete an account as the app shows it', (_, Page) => {
    const { container } = render(<Page />);
    expect(container.textContent).toContain('더보기 > 계정 > 회원탈퇴');
    expect(container.textContent).not.toContain('설정 > 계정');
  });
});
