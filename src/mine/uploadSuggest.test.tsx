/*
 * Drives the feedback form's state object, and the hotline helpers of the contact screen, without
 * tapping buttons. A harness logged in as a user stands in for the server: `h.to` lists the
 * requests a path received, `h.hold` keeps an answer back until released, and `h.script` sets the
 * answer. The tests fill the state, call `updateSuggest` or `submit`, and then look at the
 * requests, the pictures and the message shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileReader } from '../core/files';
import { ImageBean } from '../model/DictBean';
import { messageShown, onScreen } from '../test/builders';
import { type Harness, JPEG, useHarness } from '../test/harness';
import { UrlLauncher } from '../ui/htmlview/urlLauncher';
import { _concatMine, telUrl } from './concatMine';
import { _uploadSuggest, cappedContent } from './uploadSuggest';

const UPLOAD = '/restful/util/base64Upload';
const SAVE = '/restful/suggestion/save';

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(() => h.cleanup());

/**
 * Sets the fields directly, past `setContent` and the picker, so neither the length cap nor the
 * picture limit applies here. The pictures get type 0, which makes them waiting for upload.
 */
function feedback(content: string, phone: string, pictures: string[] = []) {
  const opened = onScreen(new _uploadSuggest(), {});
  opened.state.content.text = content;
  opened.state.phone.text = phone;
  opened.state.images = pictures.map((name) => new ImageBean(0, `/picked/${name}`));
  return opened;
}

describe('sending feedback', () => {
  // Content is checked before the phone, so two empty fields give "1". Blanks count as content,
  // since only the empty text is refused. The waiting a.jpg shows that both checks come before any
  // upload.
  it.each([
    ['both fields empty', '', '', '1'],
    ['no phone', '希望多办活动', '', { errcode: '10000', message: '请填入手机号码' }],
    ['blanks as content, no phone', '   ', '', { errcode: '10000', message: '请填入手机号码' }],
  ])('%s: sends nothing', async (_, content, phone, result) => {
    const { state } = feedback(content, phone, ['a.jpg']);
    expect(await state.updateSuggest()).toEqual(result);
    expect(state.isSubmitting).toBe(false);
    expect(h.asked).toEqual([]);
  });

  // An answer without a message shows the empty text, not its code.
  it.each([
    ['1', '内容不能为空'],
    ['2', '图片上传失败'],
    [{ errcode: '20005', message: '手机号码过长' }, '手机号码过长'],
    [{ errcode: '20005' }, ''],
  ] as const)('shows the message of %j', (result, text) => {
    const { state, root } = feedback('', '');
    state.dealSuggest(result);
    expect(messageShown(root)).toBe(text);
  });

  it('answers "0" while a submission runs, and stays set for it', async () => {
    const { state } = feedback('内容', '13800138000');
    // Holding the save keeps the first submission pending, so the second call meets the busy flag
    // and must leave it set.
    const release = h.hold(SAVE);
    const first = state.updateSuggest();
    expect(await state.updateSuggest()).toBe('0');
    expect(state.isSubmitting).toBe(true);
    release();
    expect(await first).toMatchObject({ errcode: '00000' });
    expect(state.isSubmitting).toBe(false);
  });

  it('uploads again only the pictures a failed upload left, and lists all in tile order', async () => {
    let spoil = true;
    // Spoils b.jpg on its first read only. The first submission sends a and b and stops before c,
    // two uploads; the second sends b and c, which makes four and not five.
    setFileReader(async (path) => {
      if (path.endsWith('b.jpg') && spoil) {
        spoil = false;
        return new Uint8Array([1, 2, 3]);
      }
      return path.startsWith('/compressed/') ? JPEG : null;
    });
    const { state, result } = feedback('夜间活动太少', '13800138000', ['a.jpg', 'b.jpg', 'c.jpg']);
    expect(await state.updateSuggest()).toBe('2');
    expect([h.to(UPLOAD).length, h.to(SAVE).length, state.isSubmitting]).toEqual([2, 0, false]);
    const first = state.images[0]?.url ?? '';
    expect(state.images.map((image) => image.type)).toEqual([1, 0, 0]);
    expect(first).toMatch(/^http:\/\/.+\/files\/upload\//);

    const answer = await state.updateSuggest();
    expect(h.to(UPLOAD)).toHaveLength(4);
    const urls = state.images.map((image) => image.url);
    // One save only, from the second submission, with the addresses in tile order although a.jpg
    // was uploaded earlier than the others.
    expect(h.to(SAVE).map((a) => a.query)).toEqual([
      { uid: '1', imgs: urls.join(','), phone: '13800138000', content: '夜间活动太少' },
    ]);
    expect(urls[0]).toBe(first);
    state.dealSuggest(answer);
    expect(await result).toBeUndefined();
    expect(state.attached).toBe(false);
  });

  it('leaves out an uploaded picture removed before the next submission', async () => {
    const { state } = feedback('内容', '13800138000', ['a.jpg']);
    // The refused save leaves the form open with a.jpg already uploaded, so only its removal can
    // empty `imgs` in the second save.
    h.script(SAVE, { errcode: '20001', message: '稍后再试' });
    await state.updateSuggest();
    state.remove(state.images[0] as ImageBean);
    await state.updateSuggest();
    expect(h.to(SAVE).map((a) => a.query.imgs)).toEqual([expect.stringMatching(/^http/), '']);
  });

  it('clears the busy flag when back closed the spinner before the answer', async () => {
    const { state, root } = feedback('内容', '13800138000');
    h.script(SAVE, { errcode: '20001', message: '稍后再试' });
    const release = h.hold(SAVE);
    state.submit();
    await vi.waitFor(() => expect(h.to(SAVE)).toHaveLength(1));
    // Closes the spinner while the save is still held; the flag must clear although no spinner
    // waits for the answer.
    root.pop();
    release();
    await vi.waitFor(() => expect(state.isSubmitting).toBe(false));
    root.pop();
    state.submit();
    await vi.waitFor(() => expect(h.to(SAVE)).toHaveLength(2));
    await vi.waitFor(() => expect(messageShown(root)).toBe('稍后再试'));
  });

  it('caps the content at 500 characters, an emoji counting once', () => {
    // Each of these emoji is two UTF-16 units, so a cap by `length` would keep only 250 of them.
    expect([...cappedContent('😀'.repeat(501))]).toHaveLength(500);
    expect(cappedContent('好'.repeat(500))).toBe('好'.repeat(500));
  });
});

describe('calling the hotline', () => {
  // Digits, hyphens and the leading plus stay, everything else goes: of
  // `javascript:alert(1)//0571` only 1 and 0571 are left, giving 10571.
  it.each([
    ['0571-96345', 'tel:0571-96345'],
    ['+86 571-96345', 'tel:+86571-96345'],
    ['javascript:alert(1)//0571', 'tel:10571'],
    ['0571,96345;ext=1', 'tel:0571963451'],
  ])('%s dials %s', (hotline, url) => {
    expect(telUrl(hotline)).toBe(url);
  });

  it('hands the URL to the launcher, or prints that it could not', async () => {
    const system = vi.spyOn(UrlLauncher, 'system').mockImplementation(() => undefined);
    const log = vi.mocked(console.log);
    const { state } = onScreen(new _concatMine(), {});
    await state._launchPhone('tel:0571-96345');
    expect(system).toHaveBeenCalledWith('tel:0571-96345');
    // A launcher that throws must end in a printed line, not in a rejected `_launchPhone`.
    system.mockImplementation(() => {
      throw new Error('no dialler');
    });
    await state._launchPhone('tel:0571-96345');
    expect(log).toHaveBeenCalledWith('Could not launch tel:0571-96345');
  });
});
