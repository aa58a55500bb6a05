import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInLayoutOnDemand } from './layout/signedInLayoutOnDemand';
import { fakeAuth, makeProfile } from '../auth/testing/fakeAuth';
import { renderApp } from './testing/renderApp';

const phone = vi.hoisted(() => ({
  shell: { isNative: false, platform: 'web' as 'web' | 'android' | 'ios' },
}));

vi.mock('../backend/linkedStudent', async () =>
  (await import('./testing/oneChildFamily')).oneChildFamily(),
);
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  shell: phone.shell,
  addLocalNotificationActionListener: vi.fn(async () => () => undefined),
  getNetworkStatus: vi.fn(async () => ({ connected: true })),
  addNetworkListener: vi.fn(async () => () => undefined),
}));

// What the screen showed when the font was tried: its faces are picked by that text.
const webFont = vi.hoisted(() => ({ textAtAttach: [] as string[] }));
vi.mock('./webFont', () => ({
  attachWebFont: () => webFont.textAtAttach.push(document.body.textContent ?? ''),
}));

const stub = async (name: string) => (await import('./testing/stubScreen')).stubScreen(name);
vi.mock('../screens/parent/ParentHomePage', () => stub('ParentHomePage'));
vi.mock('../screens/parent/ParentAttendancePage', () => stub('ParentAttendancePage'));
vi.mock('../screens/parent/ParentMorePage', () => stub('ParentMorePage'));
vi.mock('../screens/parent/ParentScoresPage', () => ({
  ParentScoresPage: () => {
    throw new Error('점수 그리기 실패');
  },
}));
vi.mock('../screens/parent/ParentPaymentPage', () => {
  throw new Error('chunk load failed');
});

const { addLocalNotificationActionListener } = await import('../platform');

beforeEach(() => {
  phone.shell.isNative = false;
  phone.shell.platform = 'web';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const signedOut = () => fakeAuth({ user: null });

describe('the gate', () => {
  it.each([
    ['/privacy-policy', '개인정보처리방침'],
    ['/terms-of-service', '이용약관'],
    ['/download', '앱 다운로드'],
    ['/support', '고객 지원'],
    ['/support/', '고객 지원'],
    ['/terms-of-service//', '이용약관'],
    ['/support?from=app', '고객 지원'],
  ])('%s shows its page alone, signed in, signed out or still loading', async (path, title) => {
    for (const auth of [fakeAuth(), signedOut(), fakeAuth({ user: null, authLoading: true })]) {
      const view = renderApp(auth, path);
      // The page's code is fetched on demand; its first transform may take a while on a busy machine.
      const heading = await screen.findByRole(
        'heading',
        { level: 1, name: title },
        { timeout: 5000 },
      );
      expect(heading).toBeVisible();
      expect(screen.queryByRole('navigation')).toBeNull();
      expect(screen.queryByRole('button', { name: '로그아웃' })).toBeNull();
      view.unmount();
    }
  });

  it.each(['/Support', '/download/apk', '//'])(
    '%s is not a public path and goes through the gate',
    (path) => {
      renderApp(signedOut(), path);
      expect(screen.getByRole('heading', { name: '학원 관리' })).toBeVisible();
    },
  );

  it('shows only the spinner while the session is restored', () => {
    renderApp(fakeAuth({ authLoading: true }));
    expect(screen.getByRole('status', { name: '불러오는 중' })).toBeVisible();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the login screen when nobody is signed in, and the layout once a user is published', async () => {
    const view = renderApp(signedOut());
    expect(screen.getByRole('button', { name: '로그인' })).toBeVisible();
    view.publish(fakeAuth());
    expect(await screen.findByText('ParentHomePage')).toBeVisible();
    expect(within(screen.getByRole('banner')).getByText('학습 관리')).toBeVisible();
    expect(screen.queryByRole('button', { name: '로그인' })).toBeNull();
  });

  it('tries the web font with the text of the first signed-in screen, never on the login screen', async () => {
    webFont.textAtAttach.length = 0;
    const view = renderApp(signedOut());
    view.publish(fakeAuth({ user: null, authLoading: true }));
    expect(webFont.textAtAttach).toEqual([]);
    view.publish(fakeAuth());
    await screen.findByText('ParentHomePage');
    view.publish(fakeAuth({ user: makeProfile({ displayName: '다른 이름' }) }));
    expect(webFont.textAtAttach).toHaveLength(1);
    expect(webFont.textAtAttach[0]).toContain('학습 관리');
  });

  it('registers the local-notification listener in the native shell, also on the login screen', () => {
    phone.shell.isNative = true;
    phone.shell.platform = 'android';
    const view = renderApp(signedOut());
    view.publish(fakeAuth({ user: null, authLoading: true }));
    view.publish(fakeAuth());
    expect(addLocalNotificationActionListener).toHaveBeenCalledTimes(1);
  });
});

describe('the header', () => {
  beforeAll(() => SignedInLayoutOnDemand.preload());

  it.each([
    [{ role: '학부모', branch: '강남' }, '학습 관리', '김학부모 (강남)'],
    [{ role: '학부모', branch: '전체' }, '학습 관리', '김학부모'],
    [{ role: '학부모', branch: null }, '학습 관리', '김학부모'],
    [{ role: '학생', branch: '분당' }, '학습 관리', '김학부모 (분당)'],
    [{ role: '강사', branch: '분당' }, '학원 관리', '김학부모 (분당)'],
  ])('%o gets the title %s and the label %s', (fields, title, label) => {
    renderApp(fakeAuth({ user: makeProfile(fields) }));
    const header = screen.getByRole('banner');
    // The app title is not a heading: the level-1 heading of a screen is its own title.
    expect(within(header).getByText(title, { exact: true })).toBeVisible();
    expect(within(header).queryByRole('heading')).toBeNull();
    expect(within(header).getByText(label, { exact: true })).toBeInTheDocument();
  });

  it('asks a parent in the app’s own dialog before signing out, and does nothing on cancel', async () => {
    const auth = fakeAuth();
    renderApp(auth);
    const confirm = vi.fn();
    vi.stubGlobal('confirm', confirm);
    const button = screen.getByRole('button', { name: '로그아웃' });
    expect(button).toHaveAttribute('title', '로그아웃');

    await userEvent.click(button);
    const dialog = screen.getByRole('dialog', { name: '로그아웃' });
    expect(dialog).toHaveAccessibleDescription('정말 로그아웃할까요?');
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(auth.logout).not.toHaveBeenCalled();

    await userEvent.click(button);
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '로그아웃' })).getByRole('button', {
        name: '로그아웃',
      }),
    );
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('signs staff out at once, from a button that says so', async () => {
    const auth = fakeAuth({ user: makeProfile({ role: '지점관리자' }) });
    renderApp(auth);
    const confirm = vi.fn();
    vi.stubGlobal('confirm', confirm);
    await userEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    expect(screen.getByRole('button', { name: '로그아웃' })).toHaveTextContent('로그아웃');
    expect(confirm).not.toHaveBeenCalled();
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});

describe('a failing screen', () => {
  function failureCard() {
    const card = screen.getByRole('alert');
    expect(within(card).getByRole('heading', { name: '문제가 발생했습니다' })).toBeVisible();
    expect(card).toHaveTextContent('페이지를 새로고침 해주세요.');
    return card;
  }

  it('that fails while drawn shows the failure card, which stays across tabs until reload', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    renderApp(fakeAuth(), '/parent/scores');

    await screen.findByRole('alert');
    failureCard();
    expect(logged).toHaveBeenCalledWith(
      'ErrorBoundary 에러 캐치:',
      expect.any(Error),
      expect.anything(),
    );

    await userEvent.click(screen.getByRole('link', { name: '출결' }));
    await act(async () => undefined);
    expect(screen.getByRole('link', { name: '출결' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByText('ParentAttendancePage')).toBeNull();
    failureCard();

    await userEvent.click(screen.getByRole('button', { name: '새로고침' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('whose code cannot be fetched asks for it again on "새로고침" and on another tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    // The file is there: the failure was the connection, so nothing reloads the page.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 200 })),
    );
    renderApp(fakeAuth(), '/parent/payment');

    await screen.findByRole('alert');
    failureCard();
    await userEvent.click(screen.getByRole('button', { name: '새로고침' }));
    await screen.findByRole('alert');
    expect(reload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('link', { name: '출결' }));
    expect(await screen.findByText('ParentAttendancePage')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
