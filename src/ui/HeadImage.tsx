import { Avatar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { asset } from './assets';
import './HeadImage.css';

/** A circular head image with the app icon until (or instead of) the network image. */
export function HeadImage(props: {
  src: string | null;
  size: number;
  className?: string;
}): ReactNode {
  const icon = <img className="head-image-icon" src={asset('assets/images/icon_app.png')} alt="" />;
  return (
    <Avatar
      className={props.className}
      src={props.src ?? ''}
      fallback={icon}
      style={{ '--size': `${props.size}px`, '--border-radius': '50%' }}
    />
  );
}
