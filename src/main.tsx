import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { applyPlatformClasses } from './app/platformClasses';
import { attachWebFontAfterFirstPaint } from './app/webFont';
import { shell } from './platform';
import './index.css';

applyPlatformClasses(document.documentElement, shell);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
attachWebFontAfterFirstPaint();
