// One downloaded translation from the download directory, shown in the PDF view and
// shared as the file itself rather than a link.
import { AppToast } from '../../../const/app_toast';
import { fs, type FileEntry } from '../../../platform/fs';
import { BELOW_ACTIONS, ViewerFrame, bottomActionsPlace } from '../../translate/preview/viewer_frame';
import { CustomShareSheet, ShareModel } from '../../../widgets/custom_share_sheet';
import { PdfView } from '../../../widgets/pdf_view/pdf_view';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { AccentButton } from '../../translate/action_buttons';
import type { Navigator } from '../../../mvvm/navigation/navigator';
import { shownFileName } from '../../translate/shown_file_name';

export const FILE_GONE_TEXT = '文件读取失败，可能已被删除';

export interface SinglePDFPreviewProps {
  /** Shown as the title and used as the share's title and description. */
  fileName: string;
  file: Pick<FileEntry, 'path'>;
}

/** Reads the file afresh and opens the share sheet with its bytes. */
export async function _shareAction(
  context: Navigator,
  { fileName, file }: SinglePDFPreviewProps,
): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await fs.readBytes(file.path);
  } catch {
    AppToast.showMessage(FILE_GONE_TEXT);
    return;
  }
  await CustomShareSheet.build(
    context,
    new ShareModel({
      title: fileName,
      description: fileName,
      url: '',
      icon: '',
      type: 'file',
      fileData: bytes,
    }),
  );
}

export function SinglePDFPreview({ fileName, file }: SinglePDFPreviewProps) {
  const navigator = useNavigator();
  return (
    <>
      <ViewerFrame title={shownFileName(fileName)} bottom={BELOW_ACTIONS}>
        <PdfView key={file.path} path={file.path} />
      </ViewerFrame>
      <AccentButton
        onClick={() => void _shareAction(navigator, { fileName, file })}
        style={bottomActionsPlace(487)}
      >
        分享译文
      </AccentButton>
    </>
  );
}
