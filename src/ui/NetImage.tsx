import type { ReactNode, SyntheticEvent } from 'react';
import { asset } from './assets';
import './NetImage.css';

// Inline, so the address resolves against the page like every other asset.
const placeholders = {
  small: { backgroundImage: `url("${asset('assets/images/image_placeholder_small.jpg')}")` },
  big: { backgroundImage: `url("${asset('assets/images/image_placeholder_big.jpg')}")` },
};

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.dataset.loaded = '';
}

/**
 * A picture from the network in a box whose size its class sets, over a placeholder asset. The
 * picture stays transparent until it has loaded, so the placeholder shows while it loads and
 * stays when it fails; the children lie over it. A span, so a card in a button may hold one.
 */
export function NetImage(props: {
  src: string | null;
  placeholder: keyof typeof placeholders;
  className: string;
  /** Loaded only as it nears the view. */
  lazy?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <span className={`net-image ${props.className}`} style={placeholders[props.placeholder]}>
      {props.src ? (
        // Keyed by address: a reused box must not show its old picture's loaded state.
        <img
          key={props.src}
          src={props.src}
          alt=""
          loading={props.lazy ? 'lazy' : undefined}
          decoding={props.lazy ? 'async' : undefined}
          onLoad={markLoaded}
        />
      ) : null}
      {props.children}
    </span>
  );
}
