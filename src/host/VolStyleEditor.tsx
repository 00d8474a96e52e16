// The host's rich-text editor for style posts: a title and text blocks with pictures between them.
// "完成" answers with the "editor" event; pictures are picked through the file input and kept in
// the image store, so a draft that names them still shows them after a restart.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EDITOR_OPENED } from '../core/native';
import {
  type Block,
  type EditorContent,
  editorEvent,
  hasContent,
  insertImage,
  readContent,
  removeImage,
} from './editorContent';
import { sendEvent } from './hostEvents';
import { pickImage } from './imagePicker';
import { getImage } from './imageStore';
import { closeOverlay, OverlayHead, setOverlayBack, showOverlay } from './overlay';

/**
 * Decides where a picture is loaded from: a path with this prefix, in upper or lower case, is
 * shown directly, and any other is looked up in the image store.
 */
const WEB_URL = /^https?:\/\//i;

/** The image behind a picture block: uploaded ones by URL, picked ones from the image store. */
function StoredImage(props: { path: string }): ReactNode {
  const { path } = props;
  const [src, setSrc] = useState<string | null>(WEB_URL.test(path) ? path : null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (WEB_URL.test(path)) return;
    let live = true;
    let url: string | null = null;
    void getImage(path).then((blob) => {
      // Checked before the object URL is made: the cleanup has already run by now and could not
      // release a URL created afterwards.
      if (!live) return;
      // The store has no picture under this path, for example when a draft outlived it.
      if (!blob) {
        setFailed(true);
        return;
      }
      url = URL.createObjectURL(blob);
      setSrc(url);
    });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so every picture shown would
      // otherwise stay loaded.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (failed) return <div className="host-image-missing">图片无法显示</div>;
  if (!src) return <div className="host-image-loading" />;
  return <img className="host-image" src={src} alt="图片" onError={() => setFailed(true)} />;
}

function GrowingText(props: {
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
  onCursor: (position: number) => void;
}): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // `scrollHeight` is never less than the box's own height, so without this reset the field
    // would grow with the text but not shrink when lines are deleted. As a layout effect it runs
    // before painting, so the zero height is not seen.
    el.style.height = '0';
    el.style.height = `${el.scrollHeight}px`;
  }, [props.value]);
  // For a selected range this is its start, so a picture goes in before the selected text.
  const cursor = (el: HTMLTextAreaElement): void => props.onCursor(el.selectionStart);
  return (
    <textarea
      ref={ref}
      className="host-editor-text"
      rows={1}
      value={props.value}
      placeholder={props.placeholder}
      aria-label="正文"
      onChange={(e) => {
        props.onChange(e.target.value);
        // Typing moves the cursor too, so the position is reported along with the new text.
        cursor(e.target);
      }}
      onSelect={(e) => cursor(e.currentTarget)}
      onFocus={(e) => cursor(e.currentTarget)}
    />
  );
}

/**
 * `content` holds the whole post, and each edit replaces it with a new object instead of changing
 * it in place. That keeps `props.initial` as it was, which the check for changes relies on.
 */
export function VolStyleEditor(props: { initial: EditorContent }): ReactNode {
  const [content, setContent] = useState(props.initial);
  const [picking, setPicking] = useState(false);
  const [message, setMessage] = useState('');
  const [confirmingCancel, setConfirmingCancel] = useState(false);
  // Where a new picture goes: the last place the user wrote at, else the end.
  const last = content.blocks.length - 1;
  // `useRef` keeps the value of the first render, so later renders do not move the cursor to the
  // end again. It is a ref because a cursor move needs no redraw.
  const cursor = useRef({ index: last, position: blockText(content.blocks[last]).length });

  // Compared in the form that would be sent, so typing a letter and deleting it again counts as no
  // change.
  const changed =
    JSON.stringify(editorEvent(content)) !== JSON.stringify(editorEvent(props.initial));
  const cancel = (): void => {
    // With the question open, a second back action closes only the question; the editor and its
    // text stay.
    if (confirmingCancel) setConfirmingCancel(false);
    else if (changed) setConfirmingCancel(true);
    else closeOverlay();
  };
  // The back handler is registered once but must act on the latest state. If it held the first
  // render's `cancel`, `changed` would still be false there and a back action would drop the text
  // without asking. The ref is therefore renewed on every render.
  const onBack = useRef(cancel);
  onBack.current = cancel;
  useEffect(() => setOverlayBack(() => onBack.current()), []);

  const setBlocks = (blocks: Block[]): void => {
    // Any edit of the blocks makes an earlier message out of date.
    setMessage('');
    setContent((old) => ({ ...old, blocks }));
  };

  const addImage = async (): Promise<void> => {
    // Disables the button until the pick ends, so two picks cannot run at once.
    setPicking(true);
    try {
      const picked = await pickImage('gallery');
      // Null means the user backed out; `finally` still enables the button again.
      if (!picked) return;
      // Read after the wait, so the picture goes where the cursor is now, not where it was when
      // the button was tapped.
      const { index, position } = cursor.current;
      // The update starts from the latest content, so text typed during the pick is kept. With
      // "上午下午" in block 0 and the cursor at 2, the blocks become "上午", the picture and "下午", and
      // the cursor moves to the start of block 2.
      setContent((old) => ({
        ...old,
        blocks: insertImage(old.blocks, index, position, picked.path),
      }));
      // The next picture follows this one.
      cursor.current = { index: index + 2, position: 0 };
      setMessage('');
    } catch {
      // The post is left as it was, so the user can simply try again.
      setMessage('图片读取失败，请重试');
    } finally {
      setPicking(false);
    }
  };

  const finish = (): void => {
    if (!hasContent(content)) {
      setMessage('请输入正文或添加图片');
      // The editor stays open, and the message goes with the next edit of the blocks.
      return;
    }
    sendEvent(editorEvent(content));
    closeOverlay();
  };

  // Only the first text block shows the placeholder, so empty blocks between pictures are not all
  // labelled.
  const firstText = content.blocks.findIndex((b) => b.kind === 'text');
  return (
    <div className="host-page">
      <OverlayHead
        className="host-page-head"
        title="编辑风采"
        onCancel={cancel}
        confirmText="完成"
        onConfirm={finish}
      />
      <div className="host-page-body">
        <input
          className="host-editor-title"
          value={content.title}
          placeholder="标题"
          onChange={(e) => {
            const title = e.target.value;
            // Built on the latest content, so a title edit does not undo a change to the blocks
            // that is still pending.
            setContent((old) => ({ ...old, title }));
          }}
        />
        {content.blocks.map((block, i) =>
          block.kind === 'text' ? (
            <GrowingText
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
              key={i}
              value={block.text}
              placeholder={i === firstText ? '请输入正文' : undefined}
              onChange={(text) =>
                setBlocks(content.blocks.map((b, j) => (j === i ? { kind: 'text', text } : b)))
              }
              onCursor={(position) => {
                // Each text block reports its own index, so the last one focused or edited is
                // where the next picture goes.
                cursor.current = { index: i, position };
              }}
            />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <div className="host-editor-picture" key={i}>
              <StoredImage path={block.path} />
              <button
                type="button"
                className="host-editor-remove"
                aria-label="删除图片"
                onClick={() => {
                  // The texts around the picture become one; writing goes on where they meet.
                  cursor.current = {
                    index: i - 1,
                    position: blockText(content.blocks[i - 1]).length,
                  };
                  // With "A", a picture and "B", the cursor is set to block 0 at position 1, and
                  // the blocks become the single text "A", a line break and "B".
                  setBlocks(removeImage(content.blocks, i));
                }}
              >
                ×
              </button>
            </div>
          ),
        )}
      </div>
      {message && <div className="host-page-message">{message}</div>}
      <div className="host-page-foot">
        <button type="button" className="host-foot-button" disabled={picking} onClick={addImage}>
          添加图片
        </button>
      </div>
      {confirmingCancel && (
        <div className="host-confirm-backdrop">
          <div className="host-confirm" role="alertdialog" aria-label="放弃编辑">
            <div className="host-confirm-text">放弃本次编辑的内容？</div>
            <div className="host-confirm-buttons">
              <button type="button" onClick={() => setConfirmingCancel(false)}>
                继续编辑
              </button>
              <button type="button" className="host-confirm-primary" onClick={closeOverlay}>
                放弃
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Takes undefined as well, so an index outside the list gives an empty text and a cursor position
 * of 0.
 */
function blockText(block: Block | undefined): string {
  return block?.kind === 'text' ? block.text : '';
}

/**
 * Opens the editor on the content `data` ("" for an empty one). A request while one is open is
 * refused with "busy": the caller must not take its content for the one on the editor.
 */
export function openVolStyleEditor(data: string): string {
  const initial = readContent(data);
  return showOverlay('编辑风采', <VolStyleEditor initial={initial} />) ? EDITOR_OPENED : 'busy';
}
