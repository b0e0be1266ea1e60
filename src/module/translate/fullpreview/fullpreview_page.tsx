// One panel of the preview across the screen's width, with a close image on the right.
import { AppSize } from '../../../const/app_size';
import { useNavigator } from '../../router/navigator_view';
import type { PreviewViewer } from '../preview/preview_model';
import { PreviewViewerView } from '../preview/preview_viewer';
import { ViewerFrame } from '../preview/viewer_frame';
import { ImageButton } from '../action_buttons';

export interface FullPreviewPageProps {
  title: string;
  /** The panel's viewer at the moment of the tap; none while its file has not arrived. */
  viewer: PreviewViewer | null;
}

export function FullPreviewPage({ title, viewer }: FullPreviewPageProps) {
  const navigator = useNavigator();
  return (
    <ViewerFrame title={title} bottom={19} testId="full-preview" style={{ background: '#fff' }}>
      {viewer ? <PreviewViewerView viewer={viewer} /> : null}
      <ImageButton
        src="res/images/icon_quit.png"
        label="关闭"
        width={AppSize.realValue(90)}
        onClick={() => navigator.pop()}
        style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', zIndex: 1 }}
      />
    </ViewerFrame>
  );
}
