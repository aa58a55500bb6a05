import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { fakeAuth } from '../../../auth/testing/fakeAuth';
import { AuthContext } from '../../../auth/AuthContext';
import type { AuthContextValue } from '../../../auth/types';

/** Test support: renders a screen inside a router at `path`, with a fake session. */
export function renderParentScreen(
  screen: ReactElement,
  { session = fakeAuth(), path = '/' }: { session?: AuthContextValue; path?: string } = {},
) {
  const wrap = (value: AuthContextValue) => (
    <AuthContext.Provider value={value}>
      <MemoryRouter initialEntries={[path]}>{screen}</MemoryRouter>
    </AuthContext.Provider>
  );
  const view = render(wrap(session));
  return { ...view, rerenderWithSession: (next: AuthContextValue) => view.rerender(wrap(next)) };
}
