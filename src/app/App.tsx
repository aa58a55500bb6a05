import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../auth/AuthProvider';
import { shell } from '../platform';
import { AppLayout } from './AppLayout';
import { AppUpdateBar } from './update/AppUpdateBar';

/**
 * The whole client: the router around the session manager around the layout. Inside the native
 * shell the app's files come with the installed app, so only the browser gets the worker.
 */
export function App() {
  return (
    <BrowserRouter>
      <AuthProvider>
        <AppLayout />
      </AuthProvider>
      {shell.isNative ? null : <AppUpdateBar />}
    </BrowserRouter>
  );
}
