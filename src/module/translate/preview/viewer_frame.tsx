// The frame of the pages that show translated files (the preview, one panel full screen,
// a downloaded file): a titled card with the back button, 19 design units from the sides,
// and the place of their bottom actions, centred 35 above the bottom edge.
import type { CSSProperties, ReactNode } from 'react';
import { AppSize } from '../../../const/app_size';
import { CustomPageBackgroundWidget } from '../../../widgets/custom_page_bgview';

/** The design units between a viewer frame and the bottom edge, when actions lie below it. */
export const BELOW_ACTIONS = 170;

export function ViewerFrame({
  title,
  bottom,
  testId,
  children,
  style,
}: {
  title: string;
  /** The card's distance from the bottom edge, in design units. */
  bottom: number;
  testId?: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <CustomPageBackgroundWidget
      title={title}
      showBack
      hMargin={19}
      bottom={AppSize.realValue(bottom)}
      child={
        <div data-testid={testId} style={{ position: 'relative', flex: 1, minHeight: 0, ...style }}>
          {children}
        </div>
      }
    />
  );
}

/** Where the bottom actions of a viewer page lie: `width` design units wide, centred. */
export function bottomActionsPlace(width: number): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    bottom: AppSize.realValue(35),
    width: AppSize.realValue(width),
  };
}
