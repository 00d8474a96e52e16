/*
 * Shows the feedback form and sends it: a phone number, a text and up to five pictures.
 * `_uploadSuggest` holds all the form's data, and the functions below it draw from that state and
 * call back into it. A submission goes from `submit` through `updateSuggest` to `send`, which
 * checks the fields, uploads waiting pictures and saves; `dealSuggest` then shows a message or
 * closes the screen. An `ImageBean` is changed in place once uploaded, and both the retry after a
 * failure and the tile keys rely on that.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { localRefusal } from '../core/answers';
import { Api } from '../core/endpoints';
import { pickImage, readPickedFile } from '../core/files';
import { uploadImage } from '../core/ImageUpload';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { requireUser } from '../core/UserStore';
import { ImageBean } from '../model/DictBean';
import { asset } from '../ui/assets';
import { closeScreen } from '../ui/BRouter';
import { showLoading, showMessage } from '../ui/dialogs';
import { showImageSource } from '../ui/form/pickAndUpload';
import { mytextfile } from '../ui/form/textRow';
import { PullDown } from '../ui/ListRefresh';
import { NetImage } from '../ui/NetImage';
import { Scaffold } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import './uploadSuggest.css';
import { appWidth } from '../ui/appBox';
import { Sending } from '../ui/Sending';

/**
 * `tileSide` divides by this too, and the note under the tiles spells the number out, so the two
 * change together.
 */
export const MAX_IMAGES = 5;
export const MAX_CONTENT = 500;

/** "0" busy, "1" no content, "2" a picture failed to upload; otherwise an answer. */
export type SuggestResult = '0' | '1' | '2' | Answer;

/** At most `MAX_CONTENT` characters, counted as the user sees them: an emoji is one. */
export function cappedContent(text: string): string {
  // Spreading splits by code point, so a surrogate pair such as 😀 is not cut in half.
  const characters = [...text];
  return characters.length > MAX_CONTENT ? characters.slice(0, MAX_CONTENT).join('') : text;
}

export class _uploadSuggest extends State {
  /** The request running from this screen's button, also after back closed its spinner. */
  readonly sending = new Sending(this);
  readonly phone = new TextEditingController();
  readonly content = new TextEditingController();
  /**
   * Type 0 has a device path in `url`, type 1 the uploaded address. Adding and removing replace
   * the list, while an upload changes the bean itself.
   */
  images: ImageBean[] = [];
  /**
   * Guards `updateSuggest` itself, whoever calls it; `sending` belongs to the button.
   */
  isSubmitting = false;
  readonly screenWidth = appWidth();
  /** A key per picked image, so a tile keeps its picture when one before it is removed. */
  private readonly keys = new WeakMap<ImageBean, number>();
  private nextKey = 0;

  /**
   * Keys go by object identity and are not reused. A bean keeps its key through the upload, when
   * its `url` changes; replacing the bean would give the tile a new key and mount it afresh.
   */
  keyOf(image: ImageBean): number {
    let key = this.keys.get(image);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(image, key);
    }
    return key;
  }

  /**
   * Five tiles share the width less 80: a screen of 375 gives 295 / 5 = 59. Rounding down keeps
   * them from outgrowing that space.
   */
  get tileSide(): number {
    return Math.floor((this.screenWidth - 80) / MAX_IMAGES);
  }

  setContent(text: string): void {
    this.setState(() => {
      this.content.text = cappedContent(text);
    });
  }

  async showPicker(): Promise<void> {
    const source = await showImageSource(this.context);
    if (source === undefined || !this.attached) return;
    const picked = await pickImage(source);
    // Checked again after the wait: the screen may have closed, or another pick may have filled
    // the last place.
    if (picked === null || !this.attached || this.images.length >= MAX_IMAGES) return;
    this.setState(() => {
      this.images = [...this.images, new ImageBean(0, picked.path)];
    });
  }

  /**
   * Compares objects, so of two tiles with the same picture only the one tapped goes.
   */
  remove(image: ImageBean): void {
    this.setState(() => {
      this.images = this.images.filter((item) => item !== image);
    });
  }

  submit(): void {
    showLoading(
      this.context,
      () => this.updateSuggest(),
      (result) => this.dealSuggest(result),
      {
        outcome: { success: '', failure: '', codes: { '2': '图片上传失败' } },
        sending: this.sending,
      },
    );
  }

  /**
   * Uploads the pictures not yet uploaded, one after another, then saves the feedback. Clears
   * `isSubmitting` when it ends, also when back closed the spinner and nobody hears the result.
   */
  async updateSuggest(): Promise<SuggestResult> {
    // No await stands between this test and setting the flag, so two calls cannot both pass.
    // Returning before the `try` keeps a refused call from clearing the running one's flag.
    if (this.isSubmitting) return '0';
    this.isSubmitting = true;
    try {
      // The `await` matters: without it `finally` would clear the flag while the uploads were
      // still running.
      return await this.send();
    } finally {
      this.isSubmitting = false;
    }
  }

  private async send(): Promise<SuggestResult> {
    // Both texts are read before the first await, so typing during the uploads does not change
    // what is sent.
    const content = this.content.text;
    const phone = this.phone.text;
    if (content === '') return '1';
    if (phone === '') return localRefusal('请填入手机号码');
    // The pictures listed now; one picked meanwhile waits for the next submission.
    for (const image of this.images.filter((item) => item.type === 0)) {
      const answer = await uploadImage(image.url ?? '');
      // Stops at the first failure. Pictures uploaded before it keep type 1, so the next
      // submission starts with the failed one.
      if (!isSuccess(answer) || typeof answer.data !== 'string' || answer.data === '') return '2';
      const url = answer.data;
      // In place: the tile shows the upload, and a later submission does not send it again.
      this.setState(() => {
        image.type = 1;
        image.url = url;
      });
    }
    // Reads the list anew, so a picture removed during the uploads is left out, and one added
    // meanwhile is still type 0 and filtered off. Without pictures this is the empty text.
    const imgs = this.images
      .filter((item) => item.type === 1)
      .map((item) => item.url)
      .join(',');
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    return NetUtils.call(Api.suggestionSave, { uid: user.id, imgs, phone, content });
  }

  dealSuggest(result: SuggestResult): void {
    // Silent, because the submission already running reports its own result.
    if (result === '0') return;
    if (result === '1') showMessage(this.context, '内容不能为空');
    else if (result === '2') showMessage(this.context, '图片上传失败');
    else if (isSuccess(result)) closeScreen(this.context);
    else showMessage(this.context, answerText(result, ''));
  }

  /**
   * `PullDown` needs a handler, but the form has nothing to reload.
   */
  readonly _allrefresh = async (): Promise<void> => {};
}

/** A picture still on the device, from its file; the object URL goes with the tile. */
function LocalPicture(props: { path: string }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    void readPickedFile(props.path).then((bytes) => {
      // The tile may have gone, or its path changed, during the read; creating a URL then would
      // leave it with nobody to revoke it.
      if (!live || bytes === null) return;
      url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      setSrc(url);
    });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [props.path]);
  return <NetImage src={src} placeholder="small" className="suggest-picture" />;
}

/**
 * When an upload turns type 0 into 1, the local picture unmounts, which frees its object URL, and
 * the network picture takes its place.
 */
function ImageTile(props: { image: ImageBean; onRemove: () => void; side: number }): ReactNode {
  const { image } = props;
  return (
    <div className="suggest-tile" style={{ width: props.side, height: props.side }}>
      {image.type === 0 ? (
        <LocalPicture path={image.url ?? ''} />
      ) : (
        <NetImage src={image.url} placeholder="small" className="suggest-picture" lazy />
      )}
      <button
        type="button"
        className="suggest-remove"
        aria-label="删除图片"
        onClick={props.onRemove}
      >
        <img src={asset('assets/images/icon_cancel.png')} alt="" width={15} height={15} />
      </button>
    </div>
  );
}

function getImages(state: _uploadSuggest): ReactNode {
  const side = state.tileSide;
  return (
    <div className="suggest-images">
      {state.images.map((image) => (
        <ImageTile
          key={state.keyOf(image)}
          image={image}
          side={side}
          onRemove={() => state.remove(image)}
        />
      ))}
      {state.images.length < MAX_IMAGES ? (
        <button
          type="button"
          className="suggest-tile suggest-add"
          aria-label="添加图片"
          style={{ width: side, height: side }}
          onClick={() => void state.showPicker()}
        >
          <img src={asset('assets/images/add_image_bg.png')} alt="" width={side} height={side} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * A plain function called during `UploadSuggest`'s render, not a component, so it has no state of
 * its own.
 */
function myBody(state: _uploadSuggest): ReactNode {
  return (
    <div className="list-refresh">
      <PullDown onRefresh={state._allrefresh}>
        <div className="suggest-body">
          {mytextfile({
            title: '手机号码',
            hint: '请填写手机号码',
            controller: state.phone,
            type: 'phone',
          })}
          <div className="suggest-label">反馈内容</div>
          <textarea
            className="suggest-content"
            rows={10}
            placeholder="说点什么吧..."
            value={state.content.text}
            onChange={(event) => state.setContent(event.target.value)}
          />
          {getImages(state)}
          <div className="suggest-note">最多上传5张</div>
          <button
            type="button"
            className="suggest-submit"
            {...state.sending.button}
            onClick={() => state.submit()}
          >
            确认提交
          </button>
        </div>
      </PullDown>
    </div>
  );
}

function UploadSuggest(): ReactNode {
  const state = useWidgetState(() => new _uploadSuggest(), {});
  return <Scaffold title="建议反馈">{myBody(state)}</Scaffold>;
}

/**
 * JSX reads a lowercase tag as an HTML element, so an importer must rename this before using it as
 * one.
 */
export { UploadSuggest as uploadSuggest };
