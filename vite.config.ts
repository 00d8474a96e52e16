import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { Api } from './src/core/endpoints';

// `npm run dev` proxies the platform's paths to a stand-in started with `npm run serve`.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

/**
 * The home tab is not in the first load, which a new visitor's login screen would pay for. For a
 * stored user a few lines in the page ask for its chunks at once, beside the entry, since the
 * start-up gate decides on the stored record alone, and mark when all of them are in; for a new
 * visitor they ask for the login screen's logo instead.
 */
function preloadHomeForStoredUser(): Plugin {
  let serverUrl: string | undefined;
  return {
    name: 'preload-home-for-stored-user',
    apply: 'build',
    configResolved(config) {
      serverUrl = config.env.VITE_SERVER_URL;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        const home = chunks.find((chunk) =>
          chunk.facadeModuleId?.endsWith('/src/home/appMain.tsx'),
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!home || !entry) return html;
        const inEntry = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const visit = (name: string): void => {
          if (inEntry.has(name) || files.includes(name)) return;
          files.push(name);
          for (const next of chunks.find((chunk) => chunk.fileName === name)?.imports ?? []) {
            visit(next);
          }
        };
        visit(home.fileName);
        const css = files.flatMap((name) => [
          ...(chunks.find((chunk) => chunk.fileName === name)?.viteMetadata?.importedCss ?? []),
        ]);
        const links = [
          ...files.map((file) => ['modulepreload', file]),
          ...css.map((file) => ['stylesheet', file]),
        ];
        // The banners need only the stored token: their request goes out first, ahead of the
        // chunks in the queue for a connection, as the server client would send it, and the
        // client takes its answer (src/home/bannerRequest.ts).
        const server = serverUrl
          ? JSON.stringify(serverUrl.replace(/\/+$/, ''))
          : 'location.origin';
        const script =
          'try{var u=JSON.parse(localStorage.getItem("userinfo")||"null");' +
          'if(u&&typeof u==="object"&&u.id!=null){' +
          `var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)});` +
          `if(t){var a=${server}+${JSON.stringify(Api.homeBanners.path)};` +
          'var r=fetch(a,{method:"GET",headers:{"jwt-token":t}});r.catch(function(){});' +
          'window.earlyBanners={url:a,token:t,response:r}}' +
          `var h=${JSON.stringify(links)},n=h.length;` +
          'h.forEach(function(f){var l=document.createElement("link");' +
          'l.onload=function(){if(--n===0)window.homeChunksIn=true};' +
          'l.rel=f[0];l.href="/"+f[1];document.head.appendChild(l)})}else{' +
          // Only the login screen shows the logo: a stored user's start leaves its connection free.
          'var i=document.createElement("link");i.rel="preload";i.as="image";' +
          `i.href=${JSON.stringify(LOGO)};i.fetchPriority="high";document.head.appendChild(i)}}catch(e){}`;
        // Ahead of the entry and its stylesheet: a script after a stylesheet still coming waits
        // for it, and the chunks would be asked for only after the stylesheet is in.
        const at = html.search(
          /<script\b[^>]*\bsrc=|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"/,
        );
        if (at < 0) throw new Error('index.html names no entry');
        return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

// The login screen's logo (src/account/LoginView.tsx).
const LOGO = '/assets/images/icon_app.png';

// The server client's key of the stored token (TOKEN_KEY in src/core/NetUtils.ts, which reads the
// build's settings and so cannot load here).
const TOKEN_KEY = 'token';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [react(), preloadHomeForStoredUser()],
  resolve: {
    // React 18 has useSyncExternalStore itself; the toolkit's shim for older versions only adds bytes.
    alias: [{ find: /^use-sync-external-store\/shim$/, replacement: 'react' }],
  },
  build: {
    // The phones the platform's users carry: iOS 15 and later (every iPhone since the 6s runs it)
    // and Android's Chrome and WebView 88 and later. Newer syntax is compiled down for them; newer
    // browser functions are not, so the client uses none without a fallback.
    target: ['es2020', 'safari15', 'chrome88'],
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // Phone browsers know modulepreload; one without it loads a screen's chunks one after another.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/jwt': standIn,
      '/restful': standIn,
      '/files': standIn,
      '/appserives': standIn,
      '/v3': standIn,
    },
  },
});
