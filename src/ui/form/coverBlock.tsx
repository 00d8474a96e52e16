// The cover of a form: the picture over the big placeholder, the upload icon on top, and a tap
// anywhere on it to pick another. The activity and the team forms show it alike.

import { type ReactNode, useState } from 'react';
import { asset } from '../assets';
import './cover.css';

/** The cover fades in over the placeholder, which stays while there is none or it cannot load. */
function CoverImage(props: { src: string }): ReactNode {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="apply-cover-image"
      src={props.src}
      alt=""
      style={{ opacity: shown ? 1 : 0 }}
      onLoad={() => setShown(true)}
      onError={() => setFailed(true)}
    />
  );
}

/** `label` names the block for screen readers, as its only content is pictures. */
export function coverBlock(logo: string, onTap: () => void, label: string): ReactNode {
  return (
    <button type="button" className="apply-cover" aria-label={label} onClick={onTap}>
      <img
        className="apply-cover-image"
        src={asset('assets/images/image_placeholder_big.jpg')}
        alt=""
      />
      {logo !== '' && <CoverImage key={logo} src={logo} />}
      <img
        className="apply-cover-icon"
        src={asset('assets/images/icon_09.png')}
        width={48}
        height={48}
        alt=""
      />
    </button>
  );
}
