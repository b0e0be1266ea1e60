// The "意见反馈" page: a message of up to 300 characters, up to three pictures from the
// album (newest first) and a contact, sent to the server with one tap.
import { useEffect, useState } from 'react';
import { AppSize } from '../../../const/app_size';
import { AppToast } from '../../../const/app_toast';
import { ProvideScope, provide, useLookup } from '../../../mvvm/base/provide_scope';
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';
import { useNavigator, useRoute } from '../../../mvvm/navigation/navigator_view';
import { PhotoManager, type PickedImage } from '../../managers/photo_manager';
import { fs } from '../../../platform/fs';
import { ImageButton } from '../../translate/action_buttons';
import { FeedbackProvide, MESSAGE_MAX_LENGTH, addPicture } from './feedback_model';

/**
 * Design units become pixels at the time of the call; at a width of 360, 30 units give 15 px.
 */
const rv = (v: number) => AppSize.realValue(v);
const fsz = (v: number) => AppSize.fontSize(v);
const BLUE = '#4768F3';

/**
 * Reads the picked copy from the file system and shows it through an object URL. Until the read
 * succeeds, or if it fails, the grey tile stays, still with its delete button.
 */
function Thumbnail({ image, onDelete }: { image: PickedImage; onDelete: () => void }) {
  const [src, setSrc] = useState<string | null>(null);
  // Runs again only for another path. Each run owns its url and live variables, so the cleanup of
  // an old run cannot touch the URL of a newer one.
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    fs.readBlob(image.path)
      .then((blob) => {
        // The read may end after the tile was removed. Creating a URL then would leak it, since
        // the cleanup has already run.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      })
      .catch(() => {
        // a picture that cannot be read shows an empty tile
      });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      if (url) URL.revokeObjectURL(url);
    };
  }, [image.path]);
  const size = rv(154);
  return (
    <div
      data-testid="feedback-picture"
      style={{ position: 'relative', width: size, height: size, background: '#F2F2F2' }}
    >
      {src ? (
        <img src={src} alt={image.name} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
      <ImageButton
        label="删除图片"
        src="res/images/icon_del.png"
        width={rv(50)}
        onClick={onDelete}
        style={{ position: 'absolute', top: 0, right: 0 }}
      />
    </div>
  );
}

/**
 * The row is held twice: in the model for the upload and in state for drawing, because the model
 * does not notify its views.
 */
function PhotoInput() {
  const model = useLookup(FeedbackProvide);
  const navigator = useNavigator();
  const [photos, setPhotos] = useState<PickedImage[]>([]);

  // Changes to the row go through here, which keeps both holders equal. Setting only one would
  // show pictures that are not sent, or send pictures that are not shown.
  const change = (next: PickedImage[]) => {
    model.setImages(next);
    setPhotos(next);
  };

  const openAlbum = async () => {
    // The picker has copied the picture into a folder of its own: the upload sends that copy.
    const picked = await PhotoManager.openAlbum(navigator);
    // No picture was chosen, so the row stays as it is.
    if (picked == null) return;
    // Noted before the row changes, so the copy is removed with the page even if the picture is
    // later deleted or pushed off the row. If the page closed while the album was open, the copy
    // is discarded right here.
    model.notePicked(picked);
    // Reads the model and not the photos state: this function was created by an earlier render,
    // and its photos would miss a change made while the album was open.
    const result = addPicture(model.images ?? [], picked);
    if (result.dropped) AppToast.showMessage('最多上传3张图片');
    change(result.photos);
  };

  // Tiles are keyed by path because album names can repeat, while each pick has a folder of its
  // own. Deletion goes by position, which works because the drawn row and the model's row are set
  // together. The add button stays at the limit; a further pick pushes out the oldest picture.
  return (
    <div
      style={{ margin: `0 ${rv(33)}px`, display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' }}
    >
      {photos.map((image, index) => (
        <Thumbnail
          key={image.path}
          image={image}
          onDelete={() => change((model.images ?? []).filter((_, i) => i !== index))}
        />
      ))}
      <ImageButton
        label="添加图片"
        src="res/images/proposal_img_camera.png"
        width={rv(154)}
        onClick={() =>
          void openAlbum().catch((error: unknown) =>
            console.warn('feedback: picking a picture failed', (error as Error).message),
          )
        }
      />
    </div>
  );
}

/**
 * Each text is kept in state, which drives the field, and in the model, which is what gets sent.
 * The pictures come in through PhotoInput, which shares the same model.
 */
function FeedbackContent() {
  const model = useLookup(FeedbackProvide);
  const navigator = useNavigator();
  const route = useRoute();
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');

  const finishAction = async () => {
    // A second tap during a submission ends here; the model's own guard would also answer null.
    if (model.isSubmitting) return;
    const answer = await model.uploadFeedback();
    // Null means not sent or failed in transport, and another code means the server refused. In
    // both cases the page stays open with everything typed. String lets the code arrive as a
    // number or as text.
    if (answer == null || String(answer.code) !== '10000') return;
    AppToast.showMessage('提交成功');
    // The user may have left during the wait. Removing this very route, and only while it is
    // active, avoids closing whatever page is on top by then.
    if (route?.isActive) navigator.removeRoute(route);
  };

  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${rv(37)}px ${rv(22)}px` }}>
      <div
        style={{
          margin: `${rv(34)}px ${rv(28)}px ${rv(59)}px`,
          padding: `${rv(20)}px 0`,
          background: '#fff',
          borderRadius: 10,
          border: '1px solid #ECECEC',
        }}
      >
        <textarea
          aria-label="您的意见或者建议"
          placeholder="您的意见或者建议"
          value={message}
          maxLength={MESSAGE_MAX_LENGTH}
          rows={10}
          onChange={(event) => {
            // maxLength restrains typing but not a value set by script, so the text is cut here as
            // well: 320 characters become 300. The count is in UTF-16 units, so many emoji count
            // as two.
            const text = event.target.value.slice(0, MESSAGE_MAX_LENGTH);
            model.setMessage(text);
            setMessage(text);
          }}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            height: rv(166),
            padding: `0 ${rv(33)}px`,
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: fsz(23),
            fontFamily: 'inherit',
          }}
        />
        <PhotoInput />
      </div>
      <div
        style={{
          margin: `${rv(31)}px ${rv(49)}px 0`,
          height: rv(88),
          borderRadius: rv(30),
          background: '#fff',
          border: '1px solid #ECECEC',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${rv(30)}px`,
        }}
      >
        <input
          type="text"
          aria-label="您的手机号或者微信"
          placeholder="您的手机号或者微信"
          value={contact}
          onChange={(event) => {
            // Unlike the message, the contact is passed on without a length limit.
            model.setContact(event.target.value);
            setContact(event.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontSize: fsz(23),
            fontFamily: 'inherit',
          }}
        />
      </div>
      <button
        type="button"
        onClick={() => void finishAction()}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: `calc(100% - ${rv(44)}px)`,
          height: rv(91),
          margin: `${rv(47)}px ${rv(22)}px 0`,
          border: 0,
          borderRadius: rv(45.5),
          background: BLUE,
          color: '#fff',
          fontSize: fsz(35),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        意见反馈
      </button>
    </div>
  );
}

/**
 * The model is provided above the content because the form and the picture row both look it up and
 * must get the same instance: one fills in the pictures, the other sends them.
 */
export function FeedbackPage() {
  return (
    <ProvideScope entries={[provide(FeedbackProvide)]}>
      <CustomPageBackgroundWidget
        title="意见反馈"
        showBack
        hMargin={19}
        bottom={0}
        child={<FeedbackContent />}
      />
    </ProvideScope>
  );
}
