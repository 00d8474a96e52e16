// First, so every module after it finds what the older browsers lack.
import './core/fallbacks';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { subscribeNativeEvents } from './core/events';
import { App, MainPage } from './core/MainPage';
import { UserStore } from './core/UserStore';
import { requestBannersEarly } from './home/bannerRequest';
import { installBrowserHost } from './host/browserHost';
import './ui/app.css';

installBrowserHost();
// A stored user's start opens on the home tab: its banners are asked for before anything is drawn.
void UserStore.read().then((user) => {
  if (user) requestBannersEarly();
});
// The dispatcher is in place before the first screen exists.
subscribeNativeEvents();

declare global {
  interface Window {
    /** Set by the page's script once every chunk of the home tab it preloads is in. */
    homeChunksIn?: boolean;
  }
}

function show(root: HTMLElement): void {
  // Development builds run every effect twice on mount, so a start that is not undone shows up early.
  createRoot(root).render(
    import.meta.env.DEV ? (
      <StrictMode>
        <App />
      </StrictMode>
    ) : (
      <App />
    ),
  );
}

const root = document.getElementById('root');
if (root) {
  // With the home tab's code already in, a stored user's first frame is the shell, not the gate's
  // ring and a second frame; while any of it is still coming, the ring shows as it loads.
  if (window.homeChunksIn) void MainPage.prepareFirstScreen().then(() => show(root));
  else show(root);
}
