import type { Plugin } from 'vite';

/** The settings without which a build would talk to the local stand-in backend. */
export const BACKEND_SETTINGS = ['VITE_BACKEND_URL', 'VITE_BACKEND_ANON_KEY'] as const;

/** Where the build is going: a web host, or into the native apps. */
export type ReleaseTarget = 'web' | 'shell';

/** Addresses of the machine itself, the only ones a plain-http backend may have in a shell build. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * What keeps a build from being shipped, as one message naming the settings; null when nothing
 * does. The client falls back to the local stack's address and an empty key, so a release built
 * without them would ship a backend no phone can reach.
 */
export function releaseSettingsProblem(
  env: Record<string, string | undefined>,
  target: ReleaseTarget,
): string | null {
  const missing = BACKEND_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    return (
      `설정 오류: a release build needs ${BACKEND_SETTINGS.join(' and ')} ` +
      `(the hosted backend's address and its publishable key); missing: ${missing.join(', ')}. ` +
      'Set them in the environment or in .env (see .env.example).'
    );
  }
  const address = env.VITE_BACKEND_URL!.trim();
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `설정 오류: VITE_BACKEND_URL is not an address: "${address}"`;
  }
  if (target === 'shell' && url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return (
      `설정 오류: VITE_BACKEND_URL must be https for the native apps, got "${address}": ` +
      'their network security settings refuse plain http to any host but the phone itself.'
    );
  }
  return null;
}

/** Stops `vite build` before anything is written when the backend settings are missing. */
export function releaseSettings(env: Record<string, string>): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved() {
      const problem = releaseSettingsProblem(env, 'web');
      if (!problem) return;
      // Vite prints the stack of a failed build; this one has nothing to say beyond the message.
      const error = new Error(problem);
      error.stack = problem;
      throw error;
    },
  };
}
