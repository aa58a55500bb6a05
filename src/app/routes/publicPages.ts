import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import { FullScreenSpinner } from '../layout/Spinner';
import { onDemand } from '../onDemand';

/** Pages anybody may open, signed in or not; the gate serves them before anything else. */
export const publicPages: Record<string, ComponentType & { preload(): Promise<void> }> = {
  '/privacy-policy': onDemand(() => import('../info/PrivacyPolicyPage'), 'PrivacyPolicyPage'),
  '/terms-of-service': onDemand(() => import('../info/TermsOfServicePage'), 'TermsOfServicePage'),
  '/download': onDemand(() => import('../info/DownloadPage'), 'DownloadPage'),
  '/support': onDemand(() => import('../info/SupportPage'), 'SupportPage'),
};

/**
 * The page for a path, with or without trailing slashes (links typed by hand or shared often
 * carry one). Letter case counts: "/Support" is an ordinary route.
 */
export function publicPageFor(pathname: string): ReactElement | null {
  const path = pathname.replace(/\/+$/, '');
  if (!Object.hasOwn(publicPages, path)) return null;
  return createElement(
    Suspense,
    { fallback: createElement(FullScreenSpinner) },
    createElement(publicPages[path]),
  );
}
