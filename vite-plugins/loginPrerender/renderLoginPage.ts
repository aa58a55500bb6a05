/**
 * Loaded by the build through Vite's module loader: draws the client's first screen of a visitor
 * without a session, as the browser will draw it, to markup for the page shell. Type-checked with
 * the client's code, which it draws.
 */
import { createElement, StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { StaticRouter } from 'react-router';

/** The browser facilities the first draw reads, as a visitor without a session has them. */
const VISITOR: Record<string, unknown> = {
  navigator: { onLine: true },
  localStorage: {
    getItem: () => null,
    key: () => null,
    length: 0,
  },
};

export interface LoginPage {
  markup: string;
  publicPaths: string[];
  /** What the button says while a sign-in runs, shown by the page shell for an early press. */
  signingInLabel: string;
}

export async function renderLoginPage(): Promise<LoginPage> {
  const kept = Object.keys(VISITOR).map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  for (const [name, value] of Object.entries(VISITOR)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  try {
    const [{ AppInRouter }, { publicPages }, { SIGNING_IN_LABEL }] = await Promise.all([
      import('../../src/app/App'),
      import('../../src/app/routes/publicPages'),
      import('../../src/app/LoginScreen'),
    ]);
    const markup = renderToString(
      createElement(
        StrictMode,
        null,
        createElement(StaticRouter, { location: '/' }, createElement(AppInRouter)),
      ),
    );
    return { markup, publicPaths: Object.keys(publicPages), signingInLabel: SIGNING_IN_LABEL };
  } finally {
    for (const [name, descriptor] of kept) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  }
}
