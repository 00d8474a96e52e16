// The editor's content: a title and blocks of text and pictures, read from the text the app
// opens the editor with and written back as the "editor" event.

import type { EditorEvent } from './hostEvents';

/** A picture's `path` is a handle in the image store, or the http(s) URL of an uploaded one. */
export type Block = { kind: 'text'; text: string } | { kind: 'image'; path: string };

export type EditorContent = { title: string; blocks: Block[] };

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function blockOf(value: unknown): Block | null {
  if (typeof value !== 'object' || value === null) return null;
  const { imagePath, inputStr } = value as { imagePath?: unknown; inputStr?: unknown };
  if (typeof imagePath === 'string' && imagePath !== '') return { kind: 'image', path: imagePath };
  return { kind: 'text', text: typeof inputStr === 'string' ? inputStr : '' };
}

/**
 * The content to edit, with a text block before, between and after the pictures, so there is
 * always a place to write. Text that is not content opens an empty editor.
 */
export function readContent(text: string): EditorContent {
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // An empty or damaged draft: start afresh.
  }
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  const { title, data } = map as { title?: unknown; data?: unknown };
  const read = Array.isArray(data) ? data.map(blockOf).filter((b) => b !== null) : [];
  return { title: textForm(title), blocks: withPlacesToWrite(read) };
}

function withPlacesToWrite(blocks: readonly Block[]): Block[] {
  const out: Block[] = [];
  for (const block of blocks) {
    if (block.kind === 'image' && out[out.length - 1]?.kind !== 'text') {
      out.push({ kind: 'text', text: '' });
    }
    out.push(block);
  }
  if (out[out.length - 1]?.kind !== 'text') out.push({ kind: 'text', text: '' });
  return out;
}

/** Puts a picture at the cursor of text block `index`, which splits there around it. */
export function insertImage(
  blocks: readonly Block[],
  index: number,
  cursor: number,
  path: string,
): Block[] {
  const target = blocks[index];
  if (target?.kind !== 'text') return withPlacesToWrite([...blocks, { kind: 'image', path }]);
  const before = target.text.slice(0, cursor);
  const after = target.text.slice(cursor);
  return [
    ...blocks.slice(0, index),
    { kind: 'text', text: before },
    { kind: 'image', path },
    { kind: 'text', text: after },
    ...blocks.slice(index + 1),
  ];
}

/** Takes picture `index` out; the texts around it become one. */
export function removeImage(blocks: readonly Block[], index: number): Block[] {
  const before = blocks[index - 1];
  const after = blocks[index + 1];
  if (blocks[index]?.kind !== 'image') return [...blocks];
  if (before?.kind === 'text' && after?.kind === 'text') {
    const text =
      before.text && after.text ? `${before.text}\n${after.text}` : before.text + after.text;
    return [...blocks.slice(0, index - 1), { kind: 'text', text }, ...blocks.slice(index + 2)];
  }
  return withPlacesToWrite(blocks.filter((_, i) => i !== index));
}

export function hasContent(content: EditorContent): boolean {
  return content.blocks.some((b) => b.kind === 'image' || b.text.trim() !== '');
}

/** The event the editor answers with; empty text blocks are left out. */
export function editorEvent(content: EditorContent): EditorEvent {
  const data = content.blocks.flatMap((block) => {
    if (block.kind === 'image') return [{ imagePath: block.path, inputStr: '' }];
    return block.text === '' ? [] : [{ imagePath: '', inputStr: block.text }];
  });
  return { type: 'editor', title: content.title, data };
}
