// One downloaded translation from the download directory, shown in the PDF view and
// shared as the file itself rather than a link.
import { AppSize } from '../../../const/app_size';
import { AppToast } from '../../../const/app_toast';
import { fs, type FileEntry } from '../../../platform';
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';
import { CustomShareSheet, ShareModel } from '../../../widgets/custom_share_sheet';
import { PdfView } from '../../../widgets/pdf_view/pdf_view';
import { useNavigator } from '../../router/navigator_view';
import { AccentButton } from '../../translate/action_buttons';
import type { Navigator } from '../../router/navigator';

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
      <CustomPageBackgroundWidget
        title={fileName}
        showBack
        hMargin={19}
        bottom={AppSize.realValue(170)}
        child={
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <PdfView key={file.path} path={file.path} />
          </div>
        }
      />
      <AccentButton
        onClick={() => void _shareAction(navigator, { fileName, file })}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: AppSize.realValue(35),
          width: AppSize.realValue(487),
        }}
      >
        分享译文
      </AccentButton>
    </>
  );
}
