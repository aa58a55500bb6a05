import { ROLE_PARENT } from '../../auth/types';
import { useAuth } from '../../auth/useAuth';
import { EmptyRoute } from './EmptyRoute';
import { ParentHomePage } from './parentScreens';

/** "/" is the home of the signed-in user's role; only the parent home has content here. */
export function StartRoute() {
  const { user } = useAuth();
  return user?.role === ROLE_PARENT ? <ParentHomePage /> : <EmptyRoute />;
}
