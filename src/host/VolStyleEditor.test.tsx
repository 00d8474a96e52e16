/*
 * Drives the style post editor from the app's side: editVolStyle opens it with a JSON draft, and
 * what it sends back is collected from the bridge's event channel into events. Tests act on the
 * dialog as a user would and then compare the blocks in the event. The image store, the picker,
 * the overlay and the channel are shared, so they are set up before each test and the last three
 * released afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeChannels, EventChannel, type StreamSubscription } from '../core/channel';
import { editVolStyle } from '../core/native';
import { installBrowserHost } from './browserHost';
import { setImagePicker } from './imagePicker';
import { putImage, resetImageStoreForTest } from './imageStore';
import { closeOverlay } from './overlay';

let events: Record<string, unknown>[];
let subscription: StreamSubscription;

/**
 * The call answers 'ok' without waiting for the user, so the dialog is looked up separately. An
 * empty string opens a blank editor.
 */
async function openEditor(data: string): Promise<HTMLElement> {
  await expect(editVolStyle(data)).resolves.toBe('ok');
  const editor = await screen.findByRole('dialog', { name: '编辑风采' });
  // The overlay is there before its content on a busy machine: wait for the editor itself.
  await within(editor).findByPlaceholderText('标题');
  return editor;
}

function texts(editor: HTMLElement): HTMLTextAreaElement[] {
  return within(editor).getAllByLabelText('正文') as HTMLTextAreaElement[];
}

/** The file chooser stands in: each pick stores a tiny picture under the next handle. */
function pickerGiving(...paths: (string | null)[]): void {
  // Each pick uses up one path. A null entry, or a list that has run out, acts as a chooser that
  // was backed out of.
  setImagePicker(async () => {
    const path = paths.shift() ?? null;
    if (!path) return null;
    // Stored under the same path that is returned, since the path is all the editor gets to find
    // the picture by.
    await putImage(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    return { path, name: path.slice(path.lastIndexOf('/') + 1) };
  });
}

beforeEach(() => {
  installBrowserHost();
  resetImageStoreForTest();
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The counter restarts for each test, so the first picture made from a blob has the source
  // blob:picture-1.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
  subscription = new EventChannel(bridgeChannels.event)
    .receiveBroadcastStream()
    .listen((event) => events.push(JSON.parse(String(event)) as Record<string, unknown>));
});

// An editor left open would make the next test's opening answer 'busy' instead of 'ok'.
afterEach(() => {
  closeOverlay();
  setImagePicker(null);
  subscription.cancel();
});

describe('the style post editor', () => {
  it('answers "busy" to a second opening while one is open, and keeps the first content', async () => {
    const editor = await openEditor(JSON.stringify({ type: 'editor', title: '第一篇', data: [] }));
    await expect(editVolStyle(JSON.stringify({ title: '第二篇', data: [] }))).resolves.toBe('busy');
    expect(screen.getAllByRole('dialog', { name: '编辑风采' })).toHaveLength(1);
    expect(within(editor).getByPlaceholderText<HTMLInputElement>('标题').value).toBe('第一篇');
    closeOverlay();
    // openEditor expects 'ok', so this also shows that closing the overlay ends the busy state.
    await openEditor('');
  });

  it('writes a title, text and a picture at the cursor, and answers with the editor event', async () => {
    pickerGiving('/picked/1-a/IMG_1.jpg');
    const editor = await openEditor('');
    await userEvent.type(within(editor).getByPlaceholderText('标题'), '社区清扫');
    const [body] = texts(editor);
    if (!body) throw new Error('no text block');
    await userEvent.type(body, '上午下午');
    // Puts the cursor after the second of four characters, so the picture splits the text into
    // '上午' and '下午'. The select event is fired by hand so that a listener learns the position
    // before the button is clicked.
    body.setSelectionRange(2, 2);
    fireEvent.select(body);
    await userEvent.click(within(editor).getByText('添加图片'));
    await vi.waitFor(() => expect(within(editor).getByRole('img')).toBeTruthy());
    expect(texts(editor).map((t) => t.value)).toEqual(['上午', '下午']);

    await userEvent.click(within(editor).getByText('完成'));
    // Comparing the whole array also proves that one event was sent. In each block either
    // imagePath or inputStr is filled and the other is an empty string.
    expect(events).toEqual([
      {
        type: 'editor',
        title: '社区清扫',
        data: [
          { imagePath: '', inputStr: '上午' },
          { imagePath: '/picked/1-a/IMG_1.jpg', inputStr: '' },
          { imagePath: '', inputStr: '下午' },
        ],
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reopens a draft with its pictures: kept ones from the store, uploaded ones by URL', async () => {
    // Only a.jpg is put in the store. gone.jpg is left out on purpose, so of the three pictures in
    // the draft two get an image and one the message.
    await putImage('/picked/1-a/a.jpg', new Blob([new Uint8Array([9])], { type: 'image/jpeg' }));
    const draft = JSON.stringify({
      type: 'editor',
      title: '旧稿',
      data: [
        { imagePath: '', inputStr: '开头' },
        { imagePath: '/picked/1-a/a.jpg', inputStr: '' },
        { imagePath: 'https://files.example/b.jpg', inputStr: '' },
        { imagePath: '/picked/1-a/gone.jpg', inputStr: '' },
      ],
    });
    const editor = await openEditor(draft);
    expect(within(editor).getByPlaceholderText('标题')).toHaveProperty('value', '旧稿');
    await within(editor).findByText('图片无法显示');
    const sources = within(editor)
      .getAllByRole('img')
      .map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['blob:picture-1', 'https://files.example/b.jpg']);

    // Finishing unchanged gives the same blocks back.
    await userEvent.click(within(editor).getByText('完成'));
    // The block of the picture that could not be shown comes back too, so finishing a draft does
    // not drop its path.
    expect(events[0]).toEqual(JSON.parse(draft));
  });

  it('takes a picture out, joining the texts around it', async () => {
    // The picture block has no inputStr, which the editor accepts. Once the picture is gone, 'A'
    // and 'B' become one text with a line break between them.
    const editor = await openEditor(
      JSON.stringify({
        title: '',
        data: [
          { imagePath: '', inputStr: 'A' },
          { imagePath: 'https://files.example/b.jpg' },
          { imagePath: '', inputStr: 'B' },
        ],
      }),
    );
    await userEvent.click(within(editor).getByLabelText('删除图片'));
    expect(texts(editor).map((t) => t.value)).toEqual(['A\nB']);
  });

  it('asks for something to post before it finishes', async () => {
    const editor = await openEditor('');
    await userEvent.type(within(editor).getByPlaceholderText('标题'), '只有标题');
    await userEvent.click(within(editor).getByText('完成'));
    // getByText throws when nothing matches, so this line is itself the check that the message is
    // shown. A title alone is not enough to post.
    within(editor).getByText('请输入正文或添加图片');
    expect(events).toEqual([]);
  });

  it('does nothing when the chooser is backed out of', async () => {
    pickerGiving(null);
    const editor = await openEditor('');
    await userEvent.click(within(editor).getByText('添加图片'));
    // The button has to be usable again after a cancelled pick, and the picture check waits for
    // that.
    await vi.waitFor(() =>
      expect(within(editor).getByText('添加图片')).toHaveProperty('disabled', false),
    );
    expect(within(editor).queryByRole('img')).toBeNull();
  });

  it('closes at once on "取消" when nothing changed, without an event', async () => {
    // These blocks lack imagePath and the draft lacks a type; filling in such gaps on opening must
    // not count as a change.
    await openEditor('{"title":"稿","data":[{"inputStr":"A"}]}');
    await userEvent.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([]);
  });

  it('asks before it drops changes, on "取消" and on the back action alike', async () => {
    const editor = await openEditor('');
    await userEvent.type(texts(editor)[0] as HTMLTextAreaElement, '写了一半');

    await userEvent.click(within(editor).getByText('取消'));
    await userEvent.click(within(editor).getByText('继续编辑'));
    expect(texts(editor)[0]?.value).toBe('写了一半');

    // Stands for the browser's back action. With unsaved text it raises the question instead of
    // closing the editor.
    fireEvent(window, new PopStateEvent('popstate', { state: null }));
    within(editor).getByText('放弃本次编辑的内容？');
    // Back again closes the question, not the editor.
    fireEvent(window, new PopStateEvent('popstate', { state: null }));
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(within(editor).queryByText('放弃本次编辑的内容？')).toBeNull();

    await userEvent.click(within(editor).getByText('取消'));
    // Confirming closes the editor without an event, so the app is not handed the dropped text.
    await userEvent.click(within(editor).getByText('放弃'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([]);
  });
});
