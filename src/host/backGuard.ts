// The browser's back action belongs to the host's screen on top while one is open (as on a phone,
// where a native screen over the web view takes the back key): it goes to that screen, and the
// app never hears of it. The guard listens before the app does, so the host is installed first;
// it stops the event and puts back the history entry that the back action used up.

type Holder = { entry: unknown; back: () => void };

let holder: Holder | null = null;
let installed = false;

export function installBackGuard(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (!holder) return;
    event.stopImmediatePropagation();
    history.pushState(holder.entry, '');
    holder.back();
  });
}

/** Sends back presses to `back` until the answer is called. */
export function holdBack(back: () => void): () => void {
  const mine: Holder = { entry: history.state, back };
  holder = mine;
  return () => {
    if (holder === mine) holder = null;
  };
}
