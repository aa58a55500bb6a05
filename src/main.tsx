import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { applyPlatformClasses } from './app/platformClasses';
import { loadSessionCode } from './auth/AuthProvider';
import { shell } from './platform';
import './index.css';

applyPlatformClasses(document.documentElement, shell);
// First in the queue: a stored session is restored with it, and a sign-in needs it.
void loadSessionCode().catch(() => undefined);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
