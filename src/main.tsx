import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { subscribeNativeEvents } from './core/events';
import { App } from './core/MainPage';
import { installBrowserHost } from './host/browserHost';
import './ui/app.css';

installBrowserHost();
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
