// The activity form's own pickers: the date-time picker of the three times and the cover block.
// The chip popups and the image's source sheet are the form kit's (src/ui/form/).

import { type ReactNode, useState } from 'react';
import { asset } from '../ui/assets';
import type { BuildContext } from '../ui/Navigator';
import { showDatePicker as showSheetDatePicker } from '../ui/sheets';

const units = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

/** A day, an hour and a minute, starting at the present moment; answers the confirmed time. */
export function showDatePicker(
  context: BuildContext,
  onChange: (value: Date) => void,
): Promise<Date | undefined> {
  return showSheetDatePicker(context, {
    precision: 'minute',
    defaultValue: new Date(),
    confirmText: '确定',
    cancelText: '取消',
    renderLabel: (type, data) => `${data}${units[type as keyof typeof units] ?? ''}`,
    onSelect: onChange,
  });
}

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

export function coverBlock(logo: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className="apply-cover" aria-label="上传活动封面" onClick={onTap}>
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
