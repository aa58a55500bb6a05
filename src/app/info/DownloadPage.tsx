import { GraduationCap, TriangleAlert, Users } from 'lucide-react';
import { version as parentAppVersion } from '../../../package.json';
import { AppDownloadCard, type AppDownload } from './AppDownloadCard';
import { PublicPage } from './PublicPage';

const apps: AppDownload[] = [
  {
    name: '학생 앱',
    description: '수업 시간표, 숙제 관리, 성적 확인, 출결 조회까지 한 번에',
    icon: GraduationCap,
    version: '1.0.4',
    size: '5.0 MB',
    href: '/apk/student.apk',
    color: 'blue',
  },
  {
    name: '학부모 앱',
    description: '자녀의 출결, 성적, 수납 현황을 실시간으로 확인',
    icon: Users,
    // The release's own version: the shell builds take theirs from package.json too.
    version: parentAppVersion,
    size: '5.0 MB',
    href: '/apk/parent.apk',
    color: 'teal',
  },
];

export function DownloadPage() {
  return (
    <PublicPage title="앱 다운로드" subtitle="Android 전용 설치 파일(APK)">
      <div className="flex flex-col gap-4">
        {apps.map((app) => (
          <AppDownloadCard key={app.href} app={app} />
        ))}
      </div>

      <section className="rounded-2xl bg-white p-5 shadow-sm">
        <h2 className="text-base font-bold text-gray-900">설치 방법</h2>
        <ol className="mt-3 flex list-decimal flex-col gap-2 pl-5 text-sm leading-relaxed text-gray-700">
          <li>위 버튼을 눌러 APK 파일을 다운로드합니다.</li>
          <li>다운로드 완료 후 알림을 탭하거나, 파일 관리자에서 APK 파일을 엽니다.</li>
          <li>
            &ldquo;<strong>출처를 알 수 없는 앱</strong>&rdquo; 설치 허용 팝업이 뜨면{' '}
            <strong>허용</strong>을 누릅니다.
            <br />
            <span className="text-xs text-gray-500">
              (설정 &gt; 보안 &gt; 알 수 없는 소스 허용)
            </span>
          </li>
          <li>
            <strong>설치</strong> 버튼을 누르면 완료!
          </li>
        </ol>
      </section>

      <section className="flex gap-3 rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900">
        <TriangleAlert aria-hidden="true" size={20} className="mt-0.5 shrink-0 text-amber-500" />
        <div>
          <p className="font-bold">iPhone / iPad 사용자</p>
          <p className="mt-1 leading-relaxed">
            iOS 기기는 APK 설치가 불가합니다. App Store에서 앱을 다운로드해 주세요.
          </p>
          <p className="mt-3 font-bold">홈 화면에 추가해 앱처럼 쓰기</p>
          <ol className="mt-1 list-decimal pl-5 leading-relaxed">
            <li>Safari에서 이 페이지를 엽니다.</li>
            <li>
              <strong>공유 → 홈 화면에 추가</strong>를 누릅니다.
            </li>
            <li>
              <strong>추가</strong>를 누르면 홈 화면에 학부모 앱이 생깁니다.
            </li>
          </ol>
        </div>
      </section>

      <p className="text-center text-xs text-gray-500">문제가 있으면 학원으로 문의해 주세요.</p>
    </PublicPage>
  );
}
