import { act, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import {
  matchRoutes,
  MemoryRouter,
  Navigate,
  useLocation,
  useNavigate,
  useNavigationType,
} from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AuthContext } from '../../auth/AuthContext';
import { fakeAuth, makeProfile } from '../../auth/testing/fakeAuth';
import { AppRoutes, routeTable } from './AppRoutes';
import { EmptyRoute } from './EmptyRoute';
import { NotFoundRoute } from './NotFoundRoute';

const stub = async (name: string) => (await import('../testing/stubScreen')).stubScreen(name);
vi.mock('../../screens/parent/ParentHomePage', () => stub('ParentHomePage'));
vi.mock('../../screens/parent/ParentAttendancePage', () => stub('ParentAttendancePage'));
vi.mock('../../screens/parent/ParentScoresPage', () => stub('ParentScoresPage'));
vi.mock('../../screens/parent/ParentPaymentPage', () => stub('ParentPaymentPage'));
vi.mock('../../screens/parent/ParentMorePage', () => stub('ParentMorePage'));
vi.mock('../../screens/parent/ParentProgressPage', () => stub('ParentProgressPage'));
vi.mock('../../screens/parent/ParentConsultationPage', () => stub('ParentConsultationPage'));
vi.mock('../../screens/parent/ParentNotificationsPage', () => stub('ParentNotificationsPage'));
vi.mock('../../screens/parent/ParentMessagesPage', () => stub('ParentMessagesPage'));
vi.mock('../../screens/parent/ParentStudyMonitorPage', () => stub('ParentStudyMonitorPage'));
vi.mock('../../screens/parent/ParentWeekPage', () => stub('ParentWeekPage'));

function LocationProbe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="location" data-navigation={useNavigationType()}>
        {location.pathname + location.search}
      </output>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
    </>
  );
}

async function open(path: string, role: string, history: string[] = []) {
  render(
    <MemoryRouter initialEntries={[...history, path]} initialIndex={history.length}>
      <AuthContext.Provider value={fakeAuth({ user: makeProfile({ role }) })}>
        <div data-testid="content">
          <Suspense fallback={<p>loading</p>}>
            <AppRoutes />
          </Suspense>
        </div>
        <LocationProbe />
      </AuthContext.Provider>
    </MemoryRouter>,
  );
  // Lets the on-demand screen modules resolve.
  await act(async () => undefined);
  return {
    content: screen.getByTestId('content'),
    location: screen.getByTestId('location'),
  };
}

function matchedElementType(path: string) {
  const match = matchRoutes(routeTable, path);
  return match ? (match[match.length - 1].route.element as { type: unknown }).type : null;
}

const PARENT = '학부모';
const STUDENT = '학생';
const STAFF = '선생님';

describe('route table', () => {
  it('declares 48 routes, 29 of them empty, without duplicates, and then the catch-all', () => {
    expect(routeTable.at(-1)?.path).toBe('*');
    const paths = routeTable.slice(0, -1).map((route) => route.path);
    expect(paths).toHaveLength(48);
    expect(new Set(paths).size).toBe(48);
    const empties = routeTable.filter(
      (route) => (route.element as { type: unknown }).type === EmptyRoute,
    );
    expect(empties).toHaveLength(29);
  });

  it.each([
    ['/', PARENT, 'ParentHomePage'],
    ['/parent/home', PARENT, 'ParentHomePage'],
    ['/parent/attendance', PARENT, 'ParentAttendancePage'],
    ['/parent/scores', PARENT, 'ParentScoresPage'],
    ['/parent/payment', PARENT, 'ParentPaymentPage'],
    ['/parent/more', PARENT, 'ParentMorePage'],
    ['/parent/progress', PARENT, 'ParentProgressPage'],
    ['/parent/consultation', PARENT, 'ParentConsultationPage'],
    ['/parent/notifications', PARENT, 'ParentNotificationsPage'],
    ['/parent/messages', PARENT, 'ParentMessagesPage'],
    ['/parent/study-monitor', PARENT, 'ParentStudyMonitorPage'],
    ['/parent/week', PARENT, 'ParentWeekPage'],
    ['/parent/scores', STAFF, 'ParentScoresPage'],
    ['/parent/home', STUDENT, 'ParentHomePage'],
  ])('%s for %s shows %s', async (path, role, name) => {
    const { content } = await open(path, role);
    expect(await within(content).findByText(name)).toBeVisible();
  });

  it.each([
    ['/', STUDENT],
    ['/', STAFF],
    ['/', null],
    ['/student/home', STUDENT],
    ['/more', STAFF],
    ['/parent-report', STAFF],
  ])('%s for %s shows an empty content area', async (path, role) => {
    const { content } = await open(path, role as string);
    expect(content).toBeEmptyDOMElement();
    if (path !== '/') expect(matchedElementType(path)).toBe(EmptyRoute);
  });

  it.each([
    ['/parent/unknown', NotFoundRoute],
    ['/parent', NotFoundRoute],
    ['/students/abc/more', NotFoundRoute],
    ['/nowhere', NotFoundRoute],
    ['/more', EmptyRoute],
    ['/attendance', EmptyRoute],
    ['/students/abc', EmptyRoute],
    ['/class', EmptyRoute],
    ['/student/point-shop', EmptyRoute],
    // A redirect to a staff screen, which then tells the parent the same.
    ['/payment', Navigate],
  ])('%s is no page for a parent: the parent is told so and offered home', async (path, route) => {
    const { content } = await open(path, PARENT);
    expect(matchedElementType(path)).toBe(route);
    expect(
      within(content).getByRole('heading', { level: 1, name: '페이지를 찾을 수 없습니다.' }),
    ).toBeVisible();
    act(() => within(content).getByRole('link', { name: '홈으로' }).click());
    expect(await within(content).findByText('ParentHomePage')).toBeVisible();
  });

  it.each([STUDENT, STAFF])('an unmatched path shows nothing to a %s', async (role) => {
    const { content } = await open('/parent/unknown', role);
    expect(content).toBeEmptyDOMElement();
  });

  it.each([
    ['/schedule', '/class?tab=schedule'],
    ['/students', '/class?tab=students'],
    ['/makeup', '/class?tab=makeup'],
    ['/payment', '/operations?tab=payment'],
    ['/communication', '/assignments?tab=communication'],
    ['/consultation', '/operations?tab=consultation'],
    ['/homework-manage', '/assignments?tab=homework'],
  ])('%s redirects to %s in place of the history entry', async (path, target) => {
    const { content, location } = await open(path, PARENT, ['/parent/more']);
    expect(location).toHaveTextContent(target);
    expect(location).toHaveAttribute('data-navigation', 'REPLACE');
    expect(
      within(content).getByRole('heading', { name: '페이지를 찾을 수 없습니다.' }),
    ).toBeVisible();
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(location).toHaveTextContent('/parent/more');
  });
});
