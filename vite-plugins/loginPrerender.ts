import { createServer, type Plugin } from 'vite';
import { STORED_SESSION_KEY } from './storedSessionPreload';

/** Marks the page shell's root while it holds the login markup drawn at build time. */
const LOGIN_MARKUP_ATTRIBUTE = 'data-login-markup';
/** Marks the root once the login was pressed before the client came (src/app/loginMarkup.ts). */
const LOGIN_PRESSED_ATTRIBUTE = 'data-login-pressed';
const SHOWN_CLASS = 'login-markup-shown';

/**
 * Shows the markup only where the client's first draw is that same login screen: a browser, not
 * the native shell (its session store answers only later), with no stored session, online, and
 * not on a public page. Anything unsure keeps it hidden, so a restore never shows the form. Until
 * the client has taken the form over, a press must not send it the browser's way (the password in
 * the address); it is kept instead, the button saying so as the client's own would, and the client
 * signs in with it once it has come. The button is drawn as the client's first draw of a kept
 * press, so the client takes it over as it stands.
 */
function shownScript(publicPaths: string[], signingInLabel: string): string {
  return `(function(){try{var w=window;if(w.CapacitorCustomPlatform||w.androidBridge||(w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge))return;if(${JSON.stringify(publicPaths)}.indexOf(location.pathname.replace(/\\/+$/,''))>=0)return;if(!navigator.onLine)return;if(Object.keys(localStorage).some(function(k){return ${STORED_SESSION_KEY}.test(k)}))return;document.documentElement.classList.add('${SHOWN_CLASS}');document.addEventListener('submit',function(e){var r=document.getElementById('root');if(!r||!r.hasAttribute('${LOGIN_MARKUP_ATTRIBUTE}'))return;e.preventDefault();if(r.hasAttribute('${LOGIN_PRESSED_ATTRIBUTE}'))return;var b=e.target.querySelector('button[type=submit]');if(!b)return;r.setAttribute('${LOGIN_PRESSED_ATTRIBUTE}','');b.disabled=true;b.textContent=${JSON.stringify(signingInLabel)}},true)}catch(e){}})()`;
}

/**
 * Draws the login screen into the page shell at build time, from the client's own components, so
 * a visitor without a session sees it before the entry script has come and run; the client then
 * takes the markup over (src/app/loginMarkup.ts) instead of drawing it again.
 */
export function loginPrerender(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'login-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const loader = await createServer({
          configFile: false,
          root,
          mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { renderLoginPage } = await loader.ssrLoadModule(
            '/vite-plugins/loginPrerender/renderLoginPage.ts',
          );
          const { markup, publicPaths, signingInLabel } = (await renderLoginPage()) as {
            markup: string;
            publicPaths: string[];
            signingInLabel: string;
          };
          const emptyRoot = '<div id="root"></div>';
          if (!html.includes(emptyRoot))
            throw new Error('login-prerender: no empty root in the page shell');
          const head =
            `<style>html:not(.${SHOWN_CLASS}) #root[${LOGIN_MARKUP_ATTRIBUTE}]{display:none}</style>\n` +
            `    <script>${shownScript(publicPaths, signingInLabel)}</script>\n  </head>`;
          // Replaced by functions, so a "$" in the markup or the script is taken as it stands.
          return html
            .replace('</head>', () => head)
            .replace(emptyRoot, () => `<div id="root" ${LOGIN_MARKUP_ATTRIBUTE}>${markup}</div>`);
        } finally {
          await loader.close();
        }
      },
    },
  };
}
