/*
 * Drives the state of the user's own style posts through listing, editing, saving and deleting,
 * with a scripted server and a recorded host. Editing runs in two halves: `getNewsEdit` fetches a
 * post and hands it to the host's editor, then `onEditChanged` receives the edited content and
 * saves it under the post remembered in `editBean`. Many tests guard the link between those
 * halves.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SharedPreferences } from '../core/SharedPreferences';
import { messageShown, onScreen, topContent } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { Toast } from '../ui/Toast';
import { _mineStyle, reviewLines } from './mineStyle';

const LIST = '/restful/newsInfo/mineStyle';
const EDIT = '/restful/newsInfo/getVolEdit';
const SAVE = '/restful/newsInfo/save';

let h: Harness;
let toast: MockInstance<typeof Toast.toast>;
beforeEach(async () => {
  h = await useHarness({ login: true });
  toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => h.cleanup());

/**
 * Waits for `opened`, so a test starts with the first load behind it.
 */
async function opened() {
  const screen = onScreen(new _mineStyle(), {});
  await vi.waitFor(() => expect(screen.state.opened).toBe(true));
  return screen;
}

/**
 * A function rather than a value, so that each check filters the calls made up to that moment.
 */
const editorCalls = () => h.host.calls.filter((call) => call.method === 'editVolStyle');

describe('my style posts', () => {
  // Only state 1 reads as passed, and its message is dropped even when present. States 0, 2 and a
  // missing one share the other heading, and a numeric message 3 becomes the text '3'.
  it.each([
    [{ state: 1, msg: '好' }, ['已通过', '']],
    [{ state: 0 }, ['审核结果:', '']],
    [{ state: 2, msg: '图片不符' }, ['审核结果:', '图片不符']],
    [{ msg: 3 }, ['审核结果:', '3']],
  ])('a post %j reads %j', (row, lines) => {
    expect(reviewLines(row)).toEqual(lines);
  });

  it('lists the own posts, leaving out rows without an integer id', async () => {
    h.script(LIST, {
      errcode: '00000',
      data: { root: [{ id: 1 }, { id: '2' }, { id: 3.5 }, {}], total: 4 },
    });
    const { state } = await opened();
    // Only the integer 1 survives: '2' is a string, 3.5 is a fraction and the last row has no id.
    expect(state.rows).toEqual([{ id: 1 }]);
  });

  it('opens a post as a style post of the detail screen', async () => {
    const { state, root } = await opened();
    state.open(505);
    expect(topContent<{ type: number; id: number }>(root).props).toEqual({ type: 3, id: 505 });
  });

  it('opens the editor on the stored content only once the spinner hands the post over', async () => {
    const { state } = await opened();
    const release = h.hold(EDIT);
    state.getNewsEdit(501);
    await vi.waitFor(() => expect(h.to(EDIT)).toHaveLength(1));
    // The request is out but its answer is held, so the editor must not have been called yet.
    expect(editorCalls()).toEqual([]);
    release();
    await vi.waitFor(() => expect(editorCalls()).toHaveLength(1));
    const content = JSON.parse(
      String((editorCalls()[0]?.args as { data?: string } | undefined)?.data),
    );
    // The editor receives a full http address for the stored picture.
    expect(content.data[1].imagePath).toMatch(/^http:\/\/.+\/files\/cover\//);
    expect(state.editBean?.id).toBe(501);
  });

  it('drops an edit answer that a later "编辑" has overtaken: the save goes under the post on the editor', async () => {
    const { state, root } = await opened();
    const release = h.hold(EDIT);
    state.getNewsEdit(501);
    await vi.waitFor(() => expect(h.to(EDIT)).toHaveLength(1));
    // Going back leaves the first wait while its answer is still held, which makes room for the
    // second edit.
    root.handleBack();
    state.getNewsEdit(502);
    await vi.waitFor(() => expect(state.editBean?.id).toBe(502));
    release();
    await vi.waitFor(() => expect(root.routes).toHaveLength(2));
    // Gives the late answer for 501 a turn to do damage; without this pause the checks below could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(editorCalls()).toHaveLength(1);
    expect(state.editBean?.id).toBe(502);
    state.onEditChanged({ type: 'editor', title: '第二篇', data: [{ inputStr: '正文' }] });
    await vi.waitFor(() => expect(messageShown(root)).toBe('上传成功'));
    // The save takes its id from `editBean`. Had the late answer replaced it, the text written for
    // 502 would overwrite post 501.
    expect(h.to(SAVE).map((save) => save.query.id)).toEqual(['502']);
  });

  it('keeps the earlier post when the host refuses to open its editor', async () => {
    const { state } = await opened();
    state.getNewsEdit(502);
    await vi.waitFor(() => expect(state.editBean?.id).toBe(502));
    h.host.answer('editVolStyle', 'busy');
    state.getNewsEdit(501);
    await vi.waitFor(() => expect(editorCalls()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The host was asked twice, yet the refused second call must not move `editBean` to 501,
    // because the editor content still belongs to 502.
    expect(state.editBean?.id).toBe(502);
  });

  // The second case has the id as the string '5', which is rejected just like a missing one.
  it.each([
    ['a refusal', { errcode: '20003', message: '无权操作其他用户的数据' }],
    ['data that is no post', { errcode: '00000', data: { id: '5' } }],
    ['a post without id', { errcode: '00000', data: { title: 'x' } }],
  ])('reads "数据错误" for %s and opens no editor', async (_, answer) => {
    h.script(EDIT, answer);
    const { state } = await opened();
    state.getNewsEdit(501);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.anything(), '数据错误'));
    expect(editorCalls()).toEqual([]);
  });

  it('sends nothing for an editor event while no post was opened here', async () => {
    const { state } = await opened();
    state.onEditChanged({ type: 'editor', title: 't', data: [] });
    await Promise.resolve();
    // With no post opened there is no id to save under, so the list's first load remains the only
    // request.
    expect(h.asked.map((a) => a.path)).toEqual([LIST]);
  });

  it('saves an edited post under its id and type, uploading only the new picture', async () => {
    const { state, root } = await opened();
    state.getNewsEdit(502);
    await vi.waitFor(() => expect(state.editBean).not.toBeNull());
    const stored = JSON.parse(state.editBean?.appdata ?? '{}');
    // Keeps the stored blocks and appends one picked picture, so exactly one upload is expected
    // below.
    state.onEditChanged({ ...stored, data: [...stored.data, { imagePath: '/picked/new.jpg' }] });
    await vi.waitFor(() => expect(messageShown(root)).toBe('上传成功'));
    expect(h.forms()).toHaveLength(1);
    const [save] = h.to(SAVE);
    expect(save?.query).toMatchObject({
      id: '502',
      type: state.editBean?.type,
      title: stored.title,
    });
    const prefs = await SharedPreferences.getInstance();
    // A successful save empties the stored draft.
    expect(prefs.getString('myvoledit')).toBe('');
  });

  it('keeps the draft after a failed upload', async () => {
    const { state, root } = await opened();
    state.getNewsEdit(502);
    await vi.waitFor(() => expect(state.editBean).not.toBeNull());
    const event = { type: 'editor', title: 't', data: [{ imagePath: '/elsewhere/new.jpg' }] };
    state.onEditChanged(event);
    await vi.waitFor(() => expect(messageShown(root)).toBe('图片上传失败'));
    // The upload comes before the save, so a failed picture means no save request at all.
    expect(h.to(SAVE)).toEqual([]);
    const prefs = await SharedPreferences.getInstance();
    // The draft is the whole event as JSON, unchanged, so the user's work can be restored from it.
    expect(prefs.getString('myvoledit')).toBe(JSON.stringify(event));
  });

  it('deletes without asking, shows "删除成功" and reloads page 1', async () => {
    const { state, root } = await opened();
    state.deleteVol(523);
    await vi.waitFor(() => expect(messageShown(root)).toBe('删除成功'));
    // The first list request came from opening the screen, the second from the deletion.
    await vi.waitFor(() => expect(h.to(LIST)).toHaveLength(2));
    await vi.waitFor(() => expect(state.total).toBe(22));
    expect(h.to(LIST)[1]?.query.page).toBe('1');
  });
});
