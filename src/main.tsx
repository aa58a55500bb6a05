import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app/App';
import { takeOverLoginMarkup } from './app/loginMarkup';
import { applyPlatformClasses } from './app/platformClasses';
import { readAheadAtStart } from './app/routes/parentScreens';
import { pageSession } from './auth/AuthProvider';
import { shell } from './platform';
import './index.css';

applyPlatformClasses(document.documentElement, shell);
// First in the queue, ahead of the first draw: a stored session is restored with the session
// code, the screen it opens on reads beside that restore, and a sign-in needs the code too.
pageSession().start();
readAheadAtStart(window.location.pathname);

const root = document.getElementById('root')!;
const app = (
  <StrictMode>
    <App />
  </StrictMode>
);
if (takeOverLoginMarkup(root)) hydrateRoot(root, app);
else createRoot(root).render(app);
