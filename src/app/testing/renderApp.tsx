import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { AuthContext } from '../../auth/AuthContext';
import type { AuthContextValue } from '../../auth/types';
import { AppLayout } from '../AppLayout';

function Harness({ auth, path }: { auth: AuthContextValue; path: string }) {
  return (
    <MemoryRouter initialEntries={[path]}>
      <AuthContext.Provider value={auth}>
        <AppLayout />
      </AuthContext.Provider>
    </MemoryRouter>
  );
}

/** Renders the layout at a path; `publish` swaps the session context as the manager would. */
export function renderApp(auth: AuthContextValue, path = '/') {
  const view = render(<Harness auth={auth} path={path} />);
  return {
    ...view,
    publish: (next: AuthContextValue) => view.rerender(<Harness auth={next} path={path} />),
  };
}
