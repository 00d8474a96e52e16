import { createRoot } from 'react-dom/client';
import { subscribeNativeEvents } from './core/events';
import { App } from './core/MainPage';
import { installBrowserHost } from './host/browserHost';
import './ui/app.css';

installBrowserHost();
// The dispatcher is in place before the first screen exists.
subscribeNativeEvents();
const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
