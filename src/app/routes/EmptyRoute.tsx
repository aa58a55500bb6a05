import { NotFoundRoute } from './NotFoundRoute';

/**
 * The staff and student paths of this track. Their own users keep the layout with an empty
 * content area; a parent, who has no use for them, is told the page is not there.
 */
export function EmptyRoute() {
  return <NotFoundRoute />;
}
