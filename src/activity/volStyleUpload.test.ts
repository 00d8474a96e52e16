/*
 * Checks the path of a style post from editor content to saved post: composing the HTML, uploading
 * the local pictures, saving, reporting the outcome and keeping the draft. Small builders make the
 * editor events; the harness then supplies three views of a run, namely the requests sent, the
 * multipart forms and the posts stored. Tests that must see a state while a post is running hold
 * the save request, look, and release it. A fresh logged-in harness surrounds each test, so
 * recorded requests and stored posts start anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { savedPosts } from '../../server/seedMine';
import type { EventMap } from '../core/events';
import { isSuccess } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { messageShown, onScreen } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { State } from '../ui/State';

import {
  composePost,
  dealStylePost,
  type EditResult,
  editorText,
  openStyleEditor,
  PICTURE_FAILED,
  postStyleDraft,
  uploadStylePost,
} from './volStyleUpload';

let world: Harness;

// The login matters: uploadStylePost asks requireUser before the first upload and returns its
// refusal when there is no user, so without it no picture or save would be sent.
beforeEach(async () => {
  world = await useHarness({ login: true });
});
afterEach(() => world.cleanup());

/**
 * An empty imagePath makes pictureOf answer null, which is what sends a block down the text branch
 * of composePost.
 */
const text = (inputStr: string) => ({ imagePath: '', inputStr });
const picture = (imagePath: string) => ({ imagePath, inputStr: '' });

/**
 * Title and data are unknown on purpose, so that the tests can pass null, a number or data that is
 * not a list, as an event from the host could hold.
 */
function editor(title: unknown, data: unknown): EventMap {
  return { type: 'editor', title, data };
}

/**
 * The key is spelled out here instead of imported, so renaming it in the module fails these tests;
 * a renamed key would lose drafts already stored on devices.
 */
async function draft(): Promise<string | null> {
  return (await SharedPreferences.getInstance()).getString('myvoledit');
}

describe('the post composition', () => {
  it('puts text, picture and text together with nothing between them', () => {
    expect(composePost([text('A'), picture('http://x/u.jpg'), text('B')])).toEqual({
      imgurls: 'http://x/u.jpg',
      logo: 'http://x/u.jpg',
      detail: 'A<br> <img src="http://x/u.jpg"> </br>B',
    });
  });

  // Whether a block is a picture depends only on a non-empty string in imagePath. With two
  // pictures, imgurls joins both with a comma and logo takes the first; with none, both are empty
  // strings.
  it.each([
    ['no picture', [text('早上好'), text('，大家')], '', '', '早上好，大家'],
    ['an empty imagePath is text', [{ imagePath: '', inputStr: 'x' }], '', '', 'x'],
    ['a null imagePath is text', [{ imagePath: null, inputStr: 'y' }], '', '', 'y'],
    ['a text without inputStr', [{ imagePath: '' }, text('z')], '', '', 'z'],
    [
      'two pictures: the first is the cover',
      [picture('http://x/1.png'), picture('http://x/2.png')],
      'http://x/1.png,http://x/2.png',
      'http://x/1.png',
      '<br> <img src="http://x/1.png"> </br><br> <img src="http://x/2.png"> </br>',
    ],
  ])('%s', (_, blocks, imgurls, logo, detail) => {
    expect(composePost(blocks)).toEqual({ imgurls, logo, detail });
  });

  // Escaping is one pass over the original text, so the "&" of a fresh "&lt;" is not escaped
  // again. The URL goes through the same function, because a quote in it would otherwise end the
  // src attribute.
  it('keeps hostile text and URLs as text: no markup reaches the readers', () => {
    const hostile = `<script>alert("x")</script> & 'quoted' <img src=x onerror=alert(1)>`;
    const url = 'http://x/a.jpg" onerror="alert(1)"><script>alert(2)</script>';
    const { detail } = composePost([text(hostile), picture(url)]);
    expect(detail).toBe(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;quoted&#39; ' +
        '&lt;img src=x onerror=alert(1)&gt;' +
        '<br> <img src="http://x/a.jpg&quot; onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;"> </br>',
    );
    // Parsing the HTML back shows what a reader's page would build: no script element, an img with
    // src as its single attribute, and both the URL and the text restored to exactly what went in.
    const body = new DOMParser().parseFromString(detail, 'text/html').body;
    expect(body.querySelectorAll('script')).toHaveLength(0);
    const images = [...body.querySelectorAll('img')];
    expect(images.map((img) => img.getAttributeNames())).toEqual([['src']]);
    expect(images[0]?.getAttribute('src')).toBe(url);
    expect(body.textContent).toContain(hostile);
  });
});

describe('the upload and save', () => {
  // "as const" keeps type as the literal 2; widened to number it would not fit StyleTarget, which
  // takes 1, 2 or a string.
  const target = { title: '北山社区健康义诊', type: 2 } as const;

  it('uploads two pictures in order and saves the post with their URLs', async () => {
    // The names probe the suffix: "photo.2.png" has two dots and must give "png", and "IMG_1.JPG"
    // keeps its capitals. The bold tag in the second text must reach detail escaped but appdata
    // unescaped.
    const event = editor('清扫步道', [
      text('今天'),
      picture('/picked/1-a/IMG_1.JPG'),
      text('<b>感谢</b>'),
      picture('/picked/2-b/photo.2.png'),
    ]);
    // Taken before the upload to compare at the end: uploadPictures has to build new blocks, since
    // postStyleDraft's caller still owns the event and its local paths.
    const before = editorText(event);
    const answer = await uploadStylePost(event, target);
    expect(answer).toMatchObject({ errcode: '00000' });

    expect(
      world.forms().map((form) => form.map(([key, value]) => [key, value.length > 0])),
    ).toEqual([
      [
        ['base64', true],
        ['suffix', true],
      ],
      [
        ['base64', true],
        ['suffix', true],
      ],
    ]);
    expect(world.forms().map((form) => form[1])).toEqual([
      ['suffix', 'JPG'],
      ['suffix', 'png'],
    ]);
    // The server-side record is read, not the request, so the two URLs here are the ones the
    // uploads answered. Their order in imgurls must match the order of the img tags in detail.
    const [post] = savedPosts(world.standIn.store);
    const urls = post?.imgurls.split(',') ?? [];
    expect(urls).toHaveLength(2);
    expect(urls.every((url) => /^http:\/\/.+\/files\/upload\//.test(url))).toBe(true);
    expect(post).toMatchObject({
      userId: 1,
      type: 2,
      title: '清扫步道',
      remark: '清扫步道',
      logo: urls[0],
      detail: `今天<br> <img src="${urls[0]}"> </br>&lt;b&gt;感谢&lt;/b&gt;<br> <img src="${urls[1]}"> </br>`,
    });
    // The post keeps the pictures' URLs; the event itself is left as it came.
    expect(post?.appdata).toBe(
      JSON.stringify({
        type: 'editor',
        title: '清扫步道',
        data: [text('今天'), picture(urls[0]), text('<b>感谢</b>'), picture(urls[1])],
      }),
    );
    expect(editorText(event)).toBe(before);
  });

  it('sends the parameters in order on one request', async () => {
    // The target has no id, and the list below starts with uid: an undefined id must leave no
    // parameter behind, not an empty one. The title comes from the editor, so the null in the
    // target is harmless.
    await uploadStylePost(editor('标题', [text('正文')]), { title: null, type: 1 });
    const [save] = world.to('/restful/newsInfo/save');
    expect(Object.keys(save?.query ?? {})).toEqual([
      'uid',
      'title',
      'imgurls',
      'type',
      'remark',
      'logo',
      'detail',
      'appdata',
    ]);
    expect(save?.query).toMatchObject({
      uid: '1',
      type: '1',
      imgurls: '',
      logo: '',
      detail: '正文',
    });
  });

  // The editor's title wins when it has text; an empty or null one falls back to the title the
  // post already had. Title and remark get the same value.
  it.each([
    ['a new title', '新的标题', '新的标题'],
    ['an empty title', '', '旧的标题'],
    ['a null title', null, '旧的标题'],
  ])('an edited post with %s is saved under its id and type', async (_, title, saved) => {
    await uploadStylePost(editor(title, [text('正文')]), { id: 505, title: '旧的标题', type: '2' });
    const [save] = world.to('/restful/newsInfo/save');
    expect(Object.keys(save?.query ?? {}).slice(0, 2)).toEqual(['id', 'uid']);
    expect(save?.query).toMatchObject({
      id: '505',
      uid: '1',
      title: saved,
      remark: saved,
      type: '2',
    });
  });

  it('uploads nothing for pictures already on the server, and uses their URLs', async () => {
    const kept = 'https://cdn.example/files/upload/old.jpg';
    await uploadStylePost(
      editor('再编辑', [picture(kept), picture('/picked/3-c/new.jpg')]),
      target,
    );
    expect(world.forms()).toHaveLength(1);
    const [post] = savedPosts(world.standIn.store);
    expect(post?.logo).toBe(kept);
    expect(post?.imgurls.split(',')[0]).toBe(kept);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('an %s title gives the activity name as title and remark', async (_, title) => {
    await uploadStylePost(editor(title, [text('正文')]), target);
    expect(savedPosts(world.standIn.store)[0]).toMatchObject({
      title: '北山社区健康义诊',
      remark: '北山社区健康义诊',
    });
  });

  it('a number as title is sent as its text', async () => {
    await uploadStylePost(editor(2024, [text('正文')]), target);
    expect(savedPosts(world.standIn.store)[0]?.title).toBe('2024');
  });

  // The failing picture stands between two good ones. The single form is the first picture's; the
  // third shows that the loop stops at the failure instead of carrying on.
  it('the second of two pictures failing ends with "2": nothing saved, nothing more sent', async () => {
    const event = editor('t', [
      picture('/picked/1-a/a.jpg'),
      picture('/elsewhere/b.jpg'),
      picture('/picked/2-b/c.jpg'),
    ]);
    expect(await uploadStylePost(event, target)).toBe(PICTURE_FAILED);
    expect(world.forms()).toHaveLength(1);
    expect(world.paths()).not.toContain('/restful/newsInfo/save');
    expect(savedPosts(world.standIn.store)).toEqual([]);
  });

  // The third column runs just before the post, so a row can change the host's answer for itself
  // alone. The three causes differ, yet each must come out as the same "2".
  it.each([
    ['a refused upload', '/picked/1-a/a.exe', () => {}],
    ['a failed compression', '/picked/1-a/a.jpg', () => world.host.answer('compressImage', '')],
    ['a path without "."', '/picked/1-a/photo', () => {}],
  ])('%s ends with "2"', async (_, path, arrange) => {
    arrange();
    expect(await uploadStylePost(editor('t', [picture(path)]), target)).toBe(PICTURE_FAILED);
    expect(savedPosts(world.standIn.store)).toEqual([]);
  });

  // One bad block refuses the whole content; it is not dropped while the rest is posted. The last
  // row has an empty editor title and a null target title, so no fallback is left.
  it.each([
    ['no data', editor('t', undefined), '风采内容无法读取'],
    ['data that is no list', editor('t', 'abc'), '风采内容无法读取'],
    ['a block that is no map', editor('t', [text('a'), 'b']), '风采内容无法读取'],
    ['no title at all', editor('', [picture('/picked/1-a/a.jpg')]), '请填写标题'],
  ])('%s is refused before anything is sent', async (_, event, message) => {
    const answer = await uploadStylePost(event, { title: null, type: 1 });
    expect(answer).toEqual({ errcode: '10000', message });
    // Both checks are needed: a picture is compressed by the host before it is sent, so an empty
    // request list alone would not show that the work never started.
    expect(world.asked).toEqual([]);
    expect(world.host.calls.filter((c) => c.method === 'compressImage')).toEqual([]);
  });

  // An empty text block passes the local checks and composes an empty detail, so the refusal comes
  // from the save request and is handed back as the result.
  it('a refused save answers the refusal', async () => {
    const answer = await uploadStylePost(editor('t', [text('')]), target);
    expect(answer).toMatchObject({
      errcode: expect.not.stringMatching('00000'),
      message: '请填写内容',
    });
  });
});

describe('the outcome and the draft', () => {
  class Screen extends State {}
  const target = { title: '北山社区健康义诊', type: 2 } as const;

  // A refusal shows its own message, and one without a message falls back to the empty text given
  // to answerText.
  it.each<[string, EditResult, string]>([
    ['"2"', PICTURE_FAILED, '图片上传失败'],
    ['a save', { errcode: '00000', message: '发布成功' }, '上传成功'],
    ['a refusal', { errcode: '50001', message: '请填写内容' }, '请填写内容'],
    ['a refusal without message', { errcode: '50001' }, ''],
    ['no connection', { errcode: '40001', message: '未知错误' }, '未知错误'],
  ])('%s shows %j', (_, result, message) => {
    const { state, root } = onScreen(new Screen(), {});
    dealStylePost(state.context, result);
    expect(messageShown(root)).toBe(message);
  });

  // The third column computes the draft expected at the end from the event: an empty string after
  // a save, the full editor text otherwise.
  it.each([
    ['a save clears it', editor('t', [text('正文')]), () => '', 'saved'],
    ['a refusal keeps it', editor('t', [text('')]), editorText, 'refused'],
    ['a failed picture keeps it', editor('t', [picture('/lost/a.jpg')]), editorText, '2'],
  ])(
    'the post holds the content as the draft while it runs: %s',
    async (_, event, kept, outcome) => {
      // The earlier draft makes the check during the run meaningful: it must already have been
      // replaced by this event's text.
      (await SharedPreferences.getInstance()).setString('myvoledit', 'earlier');
      // The hold has to be in place before the post starts, and the post is not awaited yet: it
      // cannot finish until release is called.
      const release = world.hold('/restful/newsInfo/save');
      const posted = postStyleDraft(event, target);
      // A failed picture ends the post before the save request, so waiting for that request would
      // time out.
      if (outcome !== '2') {
        await vi.waitFor(() => expect(world.paths()).toContain('/restful/newsInfo/save'));
      }
      expect(await draft()).toBe(editorText(event));
      release();
      const result = await posted;
      expect(result === PICTURE_FAILED ? '2' : isSuccess(result) ? 'saved' : 'refused').toBe(
        outcome,
      );
      // Without any screen to show the outcome: the draft is the action's own.
      expect(await draft()).toBe(kept(event));
    },
  );

  // With no stored draft the editor gets an empty string, not null; with one, it gets the stored
  // text unchanged.
  it('the editor opens on the draft, or empty without one', async () => {
    const editJson = editorText(editor('t', [picture('/picked/1-a/a.jpg')]));
    await openStyleEditor();
    (await SharedPreferences.getInstance()).setString('myvoledit', editJson);
    await openStyleEditor();
    expect(world.host.calls.filter((c) => c.method === 'editVolStyle')).toEqual([
      { method: 'editVolStyle', args: { data: '' } },
      { method: 'editVolStyle', args: { data: editJson } },
    ]);
  });
});
