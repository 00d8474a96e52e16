/*
 * Exercises the form helpers at two levels. The selection functions and the text row are checked
 * directly, with no screen around them, while the chip popup and the image upload run from the
 * context of a hosted screen. The upload tests go through a fixed path: a picker is installed, the
 * flow is started without awaiting it, the sheet is answered, and only then is the result awaited.
 * The login and cleanup hooks stand outside the groups, so they surround every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/endpoints';
import { type ImageSource, setImagePicker } from '../../core/files';
import { uploadImage } from '../../core/ImageUpload';
import { DictBean } from '../../model/DictBean';
import { messageShown, onScreen } from '../../test/builders';
import { type Harness, JPEG, useHarness } from '../../test/harness';
import { State } from '../State';
import { TextEditingController } from '../TextEditingController';
import { showChipPopup } from './chipPopup';
import { pickAndUpload, pickAndUploadUrl } from './pickAndUpload';
import { namesOf, toggleCapped } from './selection';
import { mytextfile } from './textRow';

/**
 * The ids are deliberately out of numeric order, so a result sorted by id or by dictionary
 * position would differ from one in selection order. They are numbers here and strings in a
 * selection, which is why the code compares `String(entry.id)`.
 */
const dict = [
  { id: 3, name: '助老助残' },
  { id: 7, name: '应急救援' },
  { id: 1, name: '社区服务' },
  { id: 2, name: '环境保护' },
  { id: 5, name: '文化宣传' },
].map((d) => DictBean.fromJson(d));

describe('a capped selection', () => {
  // The last two rows both start with four ids. '5' is refused, but '1' still leaves, because
  // removal is tried before the cap is checked.
  it.each([
    [[], '3', ['3']],
    [['3', '7'], '1', ['3', '7', '1']],
    [['3', '7', '1'], '7', ['3', '1']],
    [['3', '7', '1', '2'], '5', ['3', '7', '1', '2']],
    [['3', '7', '1', '2'], '1', ['3', '7', '2']],
  ])('%j with %s toggled is %j (at most four)', (selection, id, after) => {
    expect(toggleCapped(selection, id, 4)).toEqual(after);
    // The selection given is never changed in place.
    expect(toggleCapped(selection, id, 4)).not.toBe(selection);
  });

  // For ['1', '99', '3'] the lookup of '99' gives undefined, which is filtered out before the
  // join, so no empty place or double comma remains.
  it.each([
    [['3', '7'], '助老助残,应急救援'],
    [['7', '3'], '应急救援,助老助残'],
    [['1', '99', '3'], '社区服务,助老助残'],
    [['99', '98'], ''],
    [[], ''],
  ])('%j reads "%s": in selection order, an id without an entry adds nothing', (ids, text) => {
    expect(namesOf(ids, dict)).toBe(text);
  });
});

describe('the text row', () => {
  it('a typed row takes typing and shows its unit', () => {
    const controller = new TextEditingController();
    render(
      mytextfile({
        title: '活动时长',
        hint: '请填入活动总时长',
        controller,
        type: 'number',
        unit: ':分钟',
      }),
    );
    const input = screen.getByPlaceholderText('请填入活动总时长') as HTMLInputElement;
    // Without `onTap` the field is enabled.
    expect([input.disabled, input.inputMode]).toEqual([false, 'numeric']);
    fireEvent.change(input, { target: { value: '90' } });
    expect(controller.text).toBe('90');
    expect(screen.getByText(':分钟')).toBeTruthy();
    // The row takes the button role only when it has an `onTap`.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a picker row takes no typing; a tap anywhere on it opens the picker', () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('环境保护');
    render(mytextfile({ title: '活动类型', hint: '请选择活动类型', controller, onTap }));
    expect((screen.getByDisplayValue('环境保护') as HTMLInputElement).disabled).toBe(true);
    // The tap goes to the row, since the field inside it is disabled.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

/**
 * Has no behaviour of its own; it only supplies the context that the popup and the upload need.
 */
class _host extends State<Record<string, never>> {}

let harness: Harness;

beforeEach(async () => {
  harness = await useHarness({ login: true });
});
afterEach(() => {
  harness.cleanup();
  // An installed picker would otherwise stay in place for the next test.
  setImagePicker(null);
});

function screenHost() {
  return onScreen(new _host(), {});
}

describe('the chip popup', () => {
  it('loads its list, shows the selection, and a tap hands the entry over and closes it', async () => {
    const { state, root } = screenHost();
    // Captures the promise's resolver, so the list stays loading until the test answers. It is
    // assigned only when the popup calls `load`.
    let answer!: (list: DictBean[]) => void;
    const onTap = vi.fn();
    act(() => {
      showChipPopup(state.context, {
        load: () => new Promise<DictBean[]>((resolve) => (answer = resolve)),
        selection: ['7'],
        onTap,
        className: 'test-popup',
      });
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => answer(dict));
    const selected = await screen.findByRole('button', { name: '应急救援' });
    const other = screen.getByRole('button', { name: '助老助残' });
    // Only the chip for id 7 is selected, so the two colours must differ; the exact colours are
    // left open.
    expect(selected.firstElementChild?.getAttribute('style')).not.toBe(
      other.firstElementChild?.getAttribute('style'),
    );
    act(() => fireEvent.click(other));
    expect(onTap).toHaveBeenCalledWith(dict[0]);
    expect(root.routes).toHaveLength(2);
  });

  it('a failed load shows its failure and takes no tap', async () => {
    // Silences console.error, as the rejection below is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = screenHost();
    const onTap = vi.fn();
    act(() => {
      showChipPopup(state.context, {
        load: () => Promise.reject(new SyntaxError('dictsVol')),
        selection: [],
        onTap,
        className: 'test-popup',
      });
    });
    expect(await screen.findByText('Error: 获取数据失败')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '助老助残' })).toEqual([]);
  });
});

describe('picking and uploading an image', () => {
  /** The picker answers a file under "/picked/", the one folder the harness's host compresses. */
  function picker(name: string | null = 'cover.png') {
    // Passing null stands for a picker closed without an image. The default name applies only when
    // the argument is left out, so `picker(null)` really answers null.
    const pick = vi.fn(async (_: ImageSource) => (name ? { path: `/picked/${name}`, name } : null));
    setImagePicker(pick);
    return pick;
  }

  async function choose(text: string): Promise<void> {
    fireEvent.click(await screen.findByText(text));
  }

  it.each([
    ['相册选择', 'gallery'],
    ['拍照上传', 'camera'],
  ])('"%s" picks from the %s and uploads the compressed copy', async (text, source) => {
    const pick = picker();
    const { state, root } = screenHost();
    // Not awaited yet: the promise settles only after a source is chosen, so awaiting it here
    // would hang.
    const done = pickAndUploadUrl(state.context);
    expect(await screen.findByText('图片选择方式')).toBeTruthy();
    await choose(text);
    const url = await done;
    expect(pick).toHaveBeenCalledWith(source);
    expect(url).toMatch(/^http:.*\/files\/upload\//);
    const [sent] = harness.to(Api.base64Upload.path);
    // Comparing as maps ignores the order of the form's fields.
    expect(new Map(sent.form)).toEqual(
      new Map([
        ['base64', btoa(String.fromCharCode(...JPEG))],
        ['suffix', 'png'],
      ]),
    );
    expect(root.routes).toHaveLength(2);
  });

  it('"取消" or a tap beside the sheet picks and sends nothing', async () => {
    const pick = picker();
    const { state, root } = screenHost();
    const cancelled = pickAndUpload(state.context, uploadImage);
    await choose('取消');
    expect(await cancelled).toBeNull();
    const beside = pickAndUpload(state.context, uploadImage);
    await screen.findByText('图片选择方式');
    // The toolkit starts the mask on a timer.
    const mask = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.adm-mask');
      if (!found) throw new Error('no mask yet');
      return found;
    });
    act(() => mask.click());
    expect(await beside).toBeNull();
    // Checked after both dismissals, so it covers the two of them.
    expect(pick).not.toHaveBeenCalled();
    expect(harness.to(Api.base64Upload.path)).toEqual([]);
    expect(root.routes).toHaveLength(2);
  });

  it('a picker closed without an image sends nothing', async () => {
    picker(null);
    const { state } = screenHost();
    const done = pickAndUpload(state.context, uploadImage);
    await choose('相册选择');
    expect(await done).toBeNull();
    expect(harness.to(Api.base64Upload.path)).toEqual([]);
  });

  // The first row stops in `pickAndUpload` with the server's words. The second passes as a success
  // there, and `pickAndUploadUrl` then finds no URL and falls back to its own text.
  it.each([
    ['a refusal', { errcode: '20002', message: '图片过大' }, '图片过大'],
    ['a success without a URL', { errcode: '00000' }, '图片上传失败'],
    ['a lost connection', 'offline' as const, '未知错误'],
  ])('%s shows its message and answers null', async (_, reply, text) => {
    picker();
    harness.script(Api.base64Upload.path, reply);
    const { state, root } = screenHost();
    const done = pickAndUploadUrl(state.context);
    await choose('相册选择');
    expect(await done).toBeNull();
    expect(messageShown(root)).toBe(text);
  });

  it('an upload answered after the screen closed shows nothing', async () => {
    picker();
    const release = harness.hold(Api.base64Upload.path);
    const { state, root, route } = screenHost();
    const done = pickAndUploadUrl(state.context);
    await choose('相册选择');
    // The request must be out before the screen goes. Removed earlier, the flow would stop at a
    // check before the upload, and the late answer would not be tested.
    await vi.waitFor(() => expect(harness.to(Api.base64Upload.path)).toHaveLength(1));
    root.remove(route);
    release();
    // The screen is checked before the answer is, so even a successful upload gives null here.
    expect(await done).toBeNull();
    expect(messageShown(root)).toBeNull();
  });
});
