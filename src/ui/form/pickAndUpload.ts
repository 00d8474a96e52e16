// Picking and uploading one image: the source sheet, the host's picker, then the upload behind
// the spinner, with the refusal shown. The head image, the activity cover and any later picture
// (a team cover, feedback pictures) go this one way.

import { type ImageSource, pickImage } from '../../core/files';
import { uploadImage } from '../../core/ImageUpload';
import { type Answer, answerText, failureAnswer, isSuccess } from '../../core/NetUtils';
import { serverText, showLoading, showMessage } from '../dialogs';
import { type BuildContext, stillShown } from '../Navigator';
import { showActionSheet } from '../sheets';

/** The sheet "图片选择方式"; answers nothing for "取消", a tap beside it or the back. */
export async function showImageSource(context: BuildContext): Promise<ImageSource | undefined> {
  const source = await showActionSheet<ImageSource | 'none'>(context, {
    extra: '图片选择方式',
    actions: [
      { key: 'gallery', text: '相册选择' },
      { key: 'camera', text: '拍照上传' },
    ],
    cancel: { key: 'none', text: '取消' },
  });
  return source === 'none' ? undefined : source;
}

/**
 * Asks for the source, picks one image there and sends it with `upload` behind the spinner.
 * Answers the successful answer; null when nothing was picked, the screen closed meanwhile, or
 * the upload failed (its message is shown).
 */
export async function pickAndUpload(
  context: BuildContext,
  upload: (pickedPath: string) => Promise<Answer>,
): Promise<Answer | null> {
  const source = await showImageSource(context);
  if (source === undefined || !stillShown(context)) return null;
  const image = await pickImage(source);
  if (image === null || !stillShown(context)) return null;
  // Awaited here, not through the spinner's handler: that one never runs once the screen has gone.
  const uploading = upload(image.path).catch(() => failureAnswer());
  // Left before its answer, an upload tells only the server's own words.
  showLoading(context, () => uploading, undefined, { outcome: serverText });
  const answer = await uploading;
  if (!stillShown(context)) return null;
  if (isSuccess(answer)) return answer;
  showMessage(context, answerText(answer, ''));
  return null;
}

/** `pickAndUpload` to the image store: answers the stored image's URL, or null. */
export async function pickAndUploadUrl(context: BuildContext): Promise<string | null> {
  const answer = await pickAndUpload(context, uploadImage);
  if (answer === null) return null;
  if (typeof answer.data === 'string' && answer.data !== '') return answer.data;
  showMessage(context, answerText(answer, '图片上传失败'));
  return null;
}
