import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { subscribeNativeEvents } from './core/events';
import { App } from './core/MainPage';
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
const root = document.getElementById('root');
// Development builds run every effect twice on mount, so a start that is not undone shows up early.
if (root) {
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
