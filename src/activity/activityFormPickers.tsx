// The activity form's own picker: the date-time picker of the three times. The chip popups, the
// image's source sheet and the cover block are the form kit's (src/ui/form/).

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
