// First in the queue, ahead of the first draw: a stored session is restored with the session
// code, the screen it opens on reads beside that restore, and a sign-in needs the code too.
import './sessionStart';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app/App';
import { takeOverLoginMarkup } from './app/loginMarkup';
import { applyPlatformClasses } from './app/platformClasses';
import { shell } from './platform';
import './index.css';

applyPlatformClasses(document.documentElement, shell);

const root = document.getElementById('root')!;
const app = (
  <StrictMode>
    <App />
  </StrictMode>
);
if (takeOverLoginMarkup(root)) hydrateRoot(root, app);
else createRoot(root).render(app);
