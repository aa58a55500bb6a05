import { Suspense } from 'react';
import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../auth/AuthProvider';
import { shell } from '../platform';
import { AfterFirstDraw } from './AfterFirstDraw';
import { AppLayout } from './AppLayout';
import { ErrorBoundary } from './ErrorBoundary';
import { onDemand } from './onDemand';

/** Fetched after start-up, so the worker's registration code stays out of the login route. */
const AppUpdateBar = onDemand(() => import('./update/AppUpdateBar'), 'AppUpdateBar');

/**
 * The whole client: the router around the session manager around the layout. Inside the native
 * shell the app's files come with the installed app, so only the browser gets the worker.
 */
export function App() {
  return (
    <BrowserRouter>
      <AppInRouter />
    </BrowserRouter>
  );
}

/** The whole client below the router; the page shell's login markup is drawn from it too. */
export function AppInRouter() {
  return (
    <>
      <AuthProvider>
        <AppLayout />
      </AuthProvider>
      {shell.isNative ? null : (
        // Its code missing must not take the page down; it comes when the code does.
        <ErrorBoundary fallback={null}>
          <AfterFirstDraw>
            <Suspense fallback={null}>
              <AppUpdateBar />
            </Suspense>
          </AfterFirstDraw>
        </ErrorBoundary>
      )}
    </>
  );
}
