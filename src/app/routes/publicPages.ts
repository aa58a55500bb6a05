import { createElement, type ComponentType, type ReactElement } from 'react';
import { DownloadPage } from '../info/DownloadPage';
import { PrivacyPolicyPage } from '../info/PrivacyPolicyPage';
import { SupportPage } from '../info/SupportPage';
import { TermsOfServicePage } from '../info/TermsOfServicePage';

/** Pages anybody may open, signed in or not; the gate serves them before anything else. */
export const publicPages: Record<string, ComponentType> = {
  '/privacy-policy': PrivacyPolicyPage,
  '/terms-of-service': TermsOfServicePage,
  '/download': DownloadPage,
  '/support': SupportPage,
};

/** The page for a path, by exact text: "/support/" or "/Support" is an ordinary route. */
export function publicPageFor(pathname: string): ReactElement | null {
  return Object.hasOwn(publicPages, pathname) ? createElement(publicPages[pathname]) : null;
}
