/*
 * Checks the editor's content as plain data, with no screen: reading a draft, changing its blocks
 * and writing the event. Most expectations rest on one rule, that a text block stands before,
 * between and after pictures so there is always a place to write. The final test joins both ends
 * by reading back the event that was written.
 */
import { describe, expect, it } from 'vitest';
import {
  type Block,
  editorEvent,
  hasContent,
  insertImage,
  readContent,
  removeImage,
} from './editorContent';

const text = (t: string): Block => ({ kind: 'text', text: t });
const image = (path: string): Block => ({ kind: 'image', path });

describe('opening the editor on a text', () => {
  it.each([
    ['', { title: '', blocks: [text('')] }],
    ['{"title":', { title: '', blocks: [text('')] }],
    ['[1,2]', { title: '', blocks: [text('')] }],
    ['{"type":"editor","title":2024,"data":"none"}', { title: '2024', blocks: [text('')] }],
    ['{"title":null,"data":[null,7,{"inputStr":"A"}]}', { title: '', blocks: [text('A')] }],
  ])('%j opens %j', (input, expected) => {
    // Input that is not a JSON object still opens one empty text. A number as title becomes its
    // text, null becomes "", and entries of data that are not objects are dropped.
    expect(readContent(input)).toEqual(expected);
  });

  it('restores pictures (local and uploaded) between texts, with a place to write around each', () => {
    const draft = JSON.stringify({
      type: 'editor',
      title: '社区清扫',
      data: [
        { imagePath: '/picked/1-a/a.jpg', inputStr: '' },
        { imagePath: 'https://files.example/b.png' },
        { imagePath: null, inputStr: '大家辛苦了', extra: 1 },
        { imagePath: '', inputStr: '第二段' },
      ],
    });
    // Empty texts are added before the first picture and between the two, which follow each other
    // directly. None is added after the second, where a text already follows, and neighbouring
    // texts stay separate blocks.
    expect(readContent(draft)).toEqual({
      title: '社区清扫',
      blocks: [
        text(''),
        image('/picked/1-a/a.jpg'),
        text(''),
        image('https://files.example/b.png'),
        text('大家辛苦了'),
        text('第二段'),
      ],
    });
  });
});

describe('editing', () => {
  it('puts a picture at the cursor, splitting the text there', () => {
    // Cursor 2 cuts the four characters into two and two.
    expect(insertImage([text('上午下午')], 0, 2, '/p/1-a/x.jpg')).toEqual([
      text('上午'),
      image('/p/1-a/x.jpg'),
      text('下午'),
    ]);
  });

  it('puts a picture at the end when the cursor is not in a text', () => {
    // There is no block 5, so the picture goes last and gets an empty text after it.
    expect(insertImage([text('A'), image('/p/1-a/x.jpg'), text('')], 5, 0, '/p/1-a/y.jpg')).toEqual(
      [text('A'), image('/p/1-a/x.jpg'), text(''), image('/p/1-a/y.jpg'), text('')],
    );
  });

  it.each([
    [[text('A'), image('x'), text('B')], [text('A\nB')]],
    [[text(''), image('x'), text('B')], [text('B')]],
    [
      [text('A'), image('x'), text(''), image('y'), text('')],
      [text('A'), image('y'), text('')],
    ],
  ])('removing a picture joins the texts around it: %j', (blocks, expected) => {
    // Index 1 is the picture in each row. A newline joins the texts only when both have something
    // in them, so an empty side adds no blank line.
    expect(removeImage(blocks, 1)).toEqual(expected);
  });

  it.each([
    [[text(''), text('  ')], false],
    [[text(' 好 ')], true],
    [[text(''), image('x'), text('')], true],
  ])('has content: %j is %s', (blocks, expected) => {
    // The title is filled in every row, yet the first is false: a title alone does not count, nor
    // do spaces.
    expect(hasContent({ title: '标题', blocks })).toBe(expected);
  });
});

describe('the editor event', () => {
  it('carries the title and every block in order, leaving out empty texts', () => {
    const event = editorEvent({
      title: '<b>标题</b>',
      blocks: [text(''), image('/picked/1-a/a.jpg'), text('<script>x</script>'), text('')],
    });
    // Compared as a string, which also fixes the order of the keys, and shows that markup passes
    // through unchanged.
    expect(JSON.stringify(event)).toBe(
      '{"type":"editor","title":"<b>标题</b>","data":[{"imagePath":"/picked/1-a/a.jpg","inputStr":""},{"imagePath":"","inputStr":"<script>x</script>"}]}',
    );
  });

  it('reopens as it was sent', () => {
    const content = {
      title: '风采',
      blocks: [
        text('A'),
        image('/picked/1-a/a.jpg'),
        text('B'),
        image('https://x/y.jpg'),
        text(''),
      ],
    };
    // The empty last text is left out of the event, and reading puts it back because a picture
    // would otherwise come last.
    expect(readContent(JSON.stringify(editorEvent(content)))).toEqual(content);
  });
});
