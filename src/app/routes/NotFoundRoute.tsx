import { Link } from 'react-router';
import { useAuth } from '../../auth/useAuth';
import { roleGroupOf } from '../layout/roleGroup';

/**
 * An address no route answers, or one this track does not draw. A parent is told so and offered
 * the way home; staff and students keep an empty content area.
 */
export function NotFoundRoute() {
  const { user } = useAuth();
  if (roleGroupOf(user?.role) !== 'parent') return null;
  return (
    <div className="flex flex-col items-center px-6 py-24 text-center">
      <h1 className="text-lg font-bold text-gray-900">페이지를 찾을 수 없습니다.</h1>
      <Link
        to="/"
        replace
        className="mt-6 flex min-h-11 items-center rounded-xl bg-parent-700 px-5 text-sm font-semibold text-white active:bg-parent-800"
      >
        홈으로
      </Link>
    </div>
  );
}
