// One panel of the preview across the screen's width, with a close image on the right.
import type { ReactNode } from 'react';
import { AppSize } from '../../../const/app_size';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { ViewerFrame } from '../preview/viewer_frame';
import { ImageButton } from '../action_buttons';

export interface FullPreviewPageProps {
  title: string;
  /** What the panel shows: its viewer, or its notice while the file is not there. */
  children: ReactNode;
}

export function FullPreviewPage({ title, children }: FullPreviewPageProps) {
  const navigator = useNavigator();
  return (
    <ViewerFrame title={title} bottom={19} testId="full-preview" style={{ background: '#fff' }}>
      {children}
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
