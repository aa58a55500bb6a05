import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AuthContext } from '../../../auth/AuthContext';
import { fakeAuth } from '../../../auth/testing/fakeAuth';

function CurrentPath() {
  return <p data-testid="current-path">{useLocation().pathname}</p>;
}

/**
 * Draws a parent screen at `path` for a signed-in parent whose linked student is "student-1",
 * with the current location shown so a test can see where a tap led.
 */
export function renderScreenAtPath(path: string, screen: ReactElement) {
  return render(
    <AuthContext.Provider value={fakeAuth()}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={screen} />
          <Route path="*" element={null} />
        </Routes>
        <CurrentPath />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}
