import { Navigate, useRoutes, type RouteObject } from 'react-router';
import { EmptyRoute } from './EmptyRoute';
import { NotFoundRoute } from './NotFoundRoute';
import { parentScreenRoutes } from './parentScreens';
import { StartRoute } from './StartRoute';

/** Old staff addresses that now live as tabs of a combined screen. */
const redirects: [path: string, target: string][] = [
  ['/schedule', '/class?tab=schedule'],
  ['/students', '/class?tab=students'],
  ['/makeup', '/class?tab=makeup'],
  ['/payment', '/operations?tab=payment'],
  ['/communication', '/assignments?tab=communication'],
  ['/consultation', '/operations?tab=consultation'],
  ['/homework-manage', '/assignments?tab=homework'],
];

/** Staff and student paths: the whole table of all tracks is kept, but this track draws none. */
const emptyPaths = [
  '/class',
  '/assignments',
  '/operations',
  '/photo-review',
  '/more',
  '/students/:id',
  '/attendance',
  '/todo',
  '/history',
  '/problem-sheets',
  '/accounts',
  '/settings',
  '/parent-report',
  '/student/home',
  '/student/schedule',
  '/student/homework',
  '/student/scores',
  '/student/more',
  '/student/progress',
  '/student/wrong-answers',
  '/student/notifications',
  '/student/study-timer',
  '/student/study-schedule',
  '/student/study-start',
  '/student/attendance',
  '/student/makeup-available',
  '/student/ranking',
  '/student/badges',
  '/student/point-shop',
];

/** Every path the client answers. Any signed-in user may open any of them. */
export const routeTable: RouteObject[] = [
  { path: '/', element: <StartRoute /> },
  ...parentScreenRoutes.map(([path, Screen]) => ({ path, element: <Screen /> })),
  ...redirects.map(([path, target]) => ({ path, element: <Navigate to={target} replace /> })),
  ...emptyPaths.map((path) => ({ path, element: <EmptyRoute /> })),
  { path: '*', element: <NotFoundRoute /> },
];

/** The content of the layout's route outlet. */
export function AppRoutes() {
  return useRoutes(routeTable);
}
