// The document translation page: the picked document (or a picture that replaced it),
// the language pair and "立即翻译", which runs the job up to the preview.
import { useEffect, useMemo, useState } from 'react';
import type { HomeLanguageEntity } from '../../../data/model/home/home_language_entity';
import { AppSize } from '../../../const/app_size';
import { AppColors } from '../../../const/app_colors';
import { GetFileIcon } from '../../../const/get_file_icon';
import { fs } from '../../../platform/fs';
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';
import { LanguagePicker } from '../language_picker';
import { AccentButton } from '../action_buttons';
import { ProvideScope, provide, useProvide } from '../../../mvvm/base/provide_scope';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { UploadFileProvide, type UploadSource } from './uploadfile_model';
import { UploadJob } from './upload_job';
import { shownFileName } from '../shown_file_name';
import { basename } from '../../../platform/path';

/**
 * Shared by the page and its inner ContentWidget, which gets both values passed on unchanged.
 */
export interface UploadFilePageProps {
  /** The picked document: an absolute path in the platform file system. */
  path: string;
  /**
   * The rows address languages by their index in the model's list, which is filled from this one.
   */
  languageList: HomeLanguageEntity[];
}

/**
 * A fixed size in CSS pixels; unlike the document icon it does not go through AppSize.
 */
const PICTURE_BOX_PX = 150;

/**
 * Only sets up the frame and the model scope. The content is a component of its own because
 * useProvide finds a model only in a scope above the calling component.
 */
export function UploadFilePage({ path, languageList }: UploadFilePageProps) {
  // Built once per mounted page, so each page gets its own model. It is created at ContentWidget's
  // first lookup and disposed when the scope unmounts.
  const [entries] = useState(() => [provide(UploadFileProvide)]);
  return (
    <div data-testid="uploadfile-page" style={{ position: 'absolute', inset: 0 }}>
      <CustomPageBackgroundWidget
        title="选择语言"
        showBack
        hMargin={0}
        bottom={0}
        child={
          <ProvideScope entries={entries}>
            <ContentWidget path={path} languageList={languageList} />
          </ProvideScope>
        }
      />
    </div>
  );
}

/** A picture from bytes or a file, shown within the box and never enlarged. */
function PictureSource({ source }: { source: Uint8Array | { path: string } }) {
  // Bytes get their object URL during rendering, so the picture is there on the first draw. A file
  // gives null here and is loaded by the effect below.
  const bytesUrl = useMemo(
    () =>
      source instanceof Uint8Array
        ? URL.createObjectURL(new Blob([source as Uint8Array<ArrayBuffer>]))
        : null,
    [source],
  );
  // The path is kept beside the URL, so that rendering can tell whether a loaded picture still
  // belongs to the current source.
  const [fileUrl, setFileUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked, so it is released when the bytes
    // change or the view goes.
    if (!bytesUrl) return;
    return () => URL.revokeObjectURL(bytesUrl);
  }, [bytesUrl]);
  useEffect(() => {
    // Bytes already have their URL from the memo above.
    if (source instanceof Uint8Array) return;
    let url: string | null = null;
    let cancelled = false;
    // Reading is asynchronous and may end after the source has changed. A file that cannot be read
    // leaves the box empty and raises no error.
    void fs
      .readBlob(source.path)
      .then((blob) => {
        // If the source goes from a.png to b.png during the read, the cleanup has set this flag,
        // and a.png's late result is dropped before a URL is made for it.
        if (cancelled) return;
        url = URL.createObjectURL(blob);
        setFileUrl({ path: source.path, url });
      })
      .catch(() => {});
    // Covers both moments: before the read ends it stops the result from being used, afterwards it
    // releases the URL that was made.
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source]);
  // Right after a change of file, fileUrl still holds the previous picture, whose URL is being
  // revoked. The path comparison shows nothing until the new one has loaded.
  const url =
    bytesUrl ??
    (fileUrl && !(source instanceof Uint8Array) && fileUrl.path === source.path ? fileUrl.url : null);
  // The box keeps its size while there is no URL yet, so the content below does not jump when the
  // picture arrives.
  return (
    <div
      data-testid="source-picture"
      style={{
        width: PICTURE_BOX_PX,
        height: PICTURE_BOX_PX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : null}
    </div>
  );
}

function SourceIcon({ source }: { source: UploadSource | null }) {
  if (source === null) return null;
  // The type of the source decides: a plain string is a document's path and gets an icon for its
  // file type, while a picture file comes wrapped as { path } and a cropped one as bytes.
  if (typeof source === 'string')
    return (
      <img
        data-testid="source-icon"
        src={GetFileIcon.getIcon(source)}
        alt=""
        style={{ width: AppSize.realValue(90), height: AppSize.realValue(90), display: 'block' }}
      />
    );
  return <PictureSource source={source} />;
}

/**
 * Does not subscribe to the model itself. It is redrawn because ContentWidget does so through
 * useProvide, and it must stay under such a parent to show new choices.
 */
function LanguageRows({ model }: { model: UploadFileProvide }) {
  const list = model.languageList;
  // Builds either row; isSource selects the label and tells the model which side a picked language
  // is for.
  const row = (index: number, isSource: boolean) => (
    <div
      style={{
        flex: 1,
        width: AppSize.realValue(598),
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '1px solid #E6E6E6',
      }}
    >
      <span style={{ fontSize: AppSize.fontSize(28), color: AppColors.darkGrey }}>
        {isSource ? '原文语言' : '目标语言'}
      </span>
      <div aria-label={isSource ? '原文语言' : '目标语言'}>
        <LanguagePicker
          list={list}
          index={index}
          onPick={(picked) => model.selectLanguage(picked, isSource)}
        />
      </div>
    </div>
  );
  // The swap button only changes the model. Its notification redraws both rows with the new
  // indexes, and nothing is uploaded until the translate button is tapped.
  return (
    <div
      data-testid="upload-languages"
      style={{
        marginTop: AppSize.realValue(122) / 2 - 15,
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'stretch',
      }}
    >
      <button
        type="button"
        aria-label="交换语言"
        onClick={() => model.swapLanguages()}
        style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', flex: 'none' }}
      >
        <img
          src="res/images/icon_switch.png"
          alt=""
          style={{ display: 'block', width: AppSize.realValue(25), height: AppSize.realValue(34) }}
        />
      </button>
      <div
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          height: AppSize.realValue(166),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {row(model.sourceLanguageIndex, true)}
        {row(model.targetLanguageIndex, false)}
      </div>
    </div>
  );
}

/**
 * Subscribes to the model, so a change of source or language redraws everything below.
 */
function ContentWidget({ path, languageList }: UploadFilePageProps) {
  const model = useProvide(UploadFileProvide);
  const navigator = useNavigator();
  // One job object serves all redraws of the page. Creating it on each render would lose whatever
  // it keeps between two taps.
  const job = useMemo(() => new UploadJob(model, navigator), [model, navigator]);

  // Runs after the first draw, and again when an input changes. The list is compared by identity,
  // so a new array with the same languages also calls initData again.
  useEffect(() => {
    model.initData(languageList, path);
  }, [model, languageList, path]);

  // Until the effect has filled the model, its source may be null. Falling back to the path shows
  // the document from the first draw on, and a picture chosen later takes precedence.
  const source = model.source ?? path;
  return (
    <div
      data-testid="uploadfile-content"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${AppSize.realValue(86)}px ${AppSize.realValue(40)}px 0 ${AppSize.realValue(36)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SourceIcon source={source} />
      {typeof source === 'string' ? (
        <div
          data-testid="source-name"
          style={{
            marginTop: AppSize.realValue(59),
            fontSize: AppSize.fontSize(32),
            color: AppColors.darkGrey,
            textAlign: 'center',
            wordBreak: 'break-all',
          }}
        >
          {shownFileName(basename(source))}
        </div>
      ) : null}
      <button
        type="button"
        onClick={() => void job._selectFileAction()}
        style={{
          marginTop: AppSize.realValue(41),
          border: 0,
          padding: 0,
          background: 'none',
          color: '#4768F3',
          // Scaled by the screen width only, not by the text scale.
          fontSize: AppSize.realValue(28),
          textDecoration: 'underline',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        重新选择文件
      </button>
      <LanguageRows model={model} />
      <AccentButton
        onClick={() => void job._finishAction()}
        style={{ marginTop: AppSize.realValue(150), width: AppSize.realValue(487), flex: 'none' }}
      >
        立即翻译
      </AccentButton>
    </div>
  );
}
