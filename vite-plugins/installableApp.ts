import { VitePWA } from 'vite-plugin-pwa';

/** The parent track's primary colour (the theme's teal 600), also the icon's background. */
export const PARENT_COLOUR = '#009689';

/**
 * The push service's own worker script. Its web SDK needs a worker at the site's root scope,
 * where this app's worker already is, so the app's worker takes it in and the SDK is pointed at
 * the app's worker: one registration serves both.
 */
const PUSH_SERVICE_WORKER = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';

/** Paths the worker never answers: every request for them goes to the network. */
const NETWORK_ONLY_PATHS = [
  // Installation files change without the app changing.
  /^\/apk\//,
  // The standalone legal documents live outside the app.
  /^\/(privacy-policy|terms-of-service)\.html$/,
  // Backend answers hold children's data, in case the backend is ever served from this host.
  /^\/(rest|auth|functions|storage)\/v1\//,
];

/** Whether the build registers for web push: its track has a push service app id. */
function hasWebPush(env: Record<string, string>): boolean {
  const track = (env.VITE_APP_TRACK || 'parent').toUpperCase();
  return Boolean(env[`VITE_PUSH_APP_ID_${track}`]);
}

/**
 * The installable web app: its manifest and icons (from the one source image that the native
 * shell's icons come from too) and a worker that keeps the app's own files for offline starts.
 * The worker carries the push service's worker only when the build registers for web push, since
 * a worker whose imported script cannot be fetched does not install at all.
 */
export function installableApp(env: Record<string, string>) {
  const fullBleed = { padding: 0, resizeOptions: { background: PARENT_COLOUR } };
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifest: {
      id: '/',
      name: '학부모',
      short_name: '학부모',
      description: '자녀의 출결, 성적, 수납 현황을 실시간으로 확인',
      lang: 'ko',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: PARENT_COLOUR,
      background_color: '#f9fafb',
    },
    pwaAssets: {
      image: 'public/logo.svg',
      htmlPreset: '2023',
      overrideManifestIcons: true,
      preset: {
        transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']], ...fullBleed },
        maskable: { sizes: [512], ...fullBleed },
        apple: { sizes: [180], ...fullBleed },
      },
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,ico,svg}'],
      globIgnores: ['apk/**', 'privacy-policy.html', 'terms-of-service.html', 'legal.css'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NETWORK_ONLY_PATHS,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      // The worker names no map: maps stay beside the build, never served (sourceMaps.ts).
      sourcemap: false,
      // The font comes in about 90 subset files: keep the ones this device has used.
      runtimeCaching: [
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.endsWith('.woff2'),
          handler: 'CacheFirst',
          options: { cacheName: 'font-subsets', expiration: { maxEntries: 120 } },
        },
      ],
      ...(hasWebPush(env) ? { importScripts: [PUSH_SERVICE_WORKER] } : {}),
    },
  });
}
