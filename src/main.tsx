import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app/App';
import { takeOverLoginMarkup } from './app/loginMarkup';
import { applyPlatformClasses } from './app/platformClasses';
import { loadSessionCode } from './auth/AuthProvider';
import { shell } from './platform';
import './index.css';

applyPlatformClasses(document.documentElement, shell);
// First in the queue: a stored session is restored with it, and a sign-in needs it.
void loadSessionCode().catch(() => undefined);

const root = document.getElementById('root')!;
const app = (
  <StrictMode>
    <App />
  </StrictMode>
);
if (takeOverLoginMarkup(root)) hydrateRoot(root, app);
else createRoot(root).render(app);
