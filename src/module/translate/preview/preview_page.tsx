// The preview of a translation job: the source ("原文内容") above the translation
// ("译文内容"), each openable full screen, above the bottom bar of the platform and mode
// (download and share, share alone on iPhone, or the printed copy of the reduced mode).
import { useEffect, useMemo, useReducer, useState } from 'react';
import { AppSize } from '../../../const/app_size';
import { ProvideScope, provide, useProvide } from '../../../mvvm/base/provide_scope';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import { Route, type Navigator } from '../../../mvvm/navigation/navigator';
import { subscribeAppLifecycle } from '../../../platform/app_lifecycle';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { isIphone } from '../../../platform/device';
import { FullPreviewPage } from '../fullpreview/fullpreview_page';
import { PreviewProvide } from './preview_model';
import { PreviewActions, type PreviewJob } from './preview_actions';
import { sourceViewerKind, type PreviewRole } from './preview_names';
import { PreviewViewerView } from './preview_viewer';
import { BELOW_ACTIONS, ViewerFrame, bottomActionsPlace } from './viewer_frame';
import { AccentButton, ImageButton } from '../action_buttons';
import { preloadPdfEngine } from '../../../widgets/pdf_view/pdf_view';
import { LOADING_TEXT, NoticeView } from '../../../const/notice_view';

export type PreviewPageProps = PreviewJob;

export const SOURCE_TITLE = '原文内容';
export const TARGET_TITLE = '译文内容';
export const RELOAD_TEXT = '重新加载';

/** Pushes the preview of a job as a new page; nothing waits for it. */
export function openPreview(navigator: Navigator, job: PreviewPageProps): void {
  void navigator.push(new Route(() => <PreviewPage {...job} />, { name: 'preview' }));
}

export function PreviewPage(props: PreviewPageProps) {
  const entries = useMemo(
    () => [
      provide(
        PreviewProvide,
        () =>
          new PreviewProvide({
            isPaid: props.isPaid,
            transId: props.transLogId,
            sourceKind: sourceViewerKind(isIphone(), props.sourceFile),
            sourceFile: props.sourceFile,
          }),
      ),
    ],
    // The page's values are fixed for its life, and so is its model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <ProvideScope entries={entries}>
      <Content job={props} />
    </ProvideScope>
  );
}

function Content({ job }: { job: PreviewJob }) {
  const model = useProvide(PreviewProvide);
  const navigator = useNavigator();
  // One for the page's life (its values are fixed): it remembers a download that runs.
  const [actions] = useState(() => new PreviewActions(model, job, navigator));

  useEffect(() => {
    // The PDF library loads while the files download.
    preloadPdfEngine();
    void model.createDocument(job.sourceFile, job.fileLink);
    // On iPhone a return to the app fetches both files again.
    return subscribeAppLifecycle((state) => {
      if (state === 'resumed' && isIphone()) void model.createDocument(job.sourceFile, job.fileLink);
    });
  }, [model, job.sourceFile, job.fileLink]);

  return (
    <>
      <ViewerFrame
        title="查看内容"
        bottom={BELOW_ACTIONS}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <Panel role="source" title={SOURCE_TITLE} job={job} model={model} navigator={navigator} />
        <div style={{ height: 1, background: '#EEEEEE', flex: 'none' }} />
        <Panel role="target" title={TARGET_TITLE} job={job} model={model} navigator={navigator} />
      </ViewerFrame>
      <BottomBar actions={actions} />
    </>
  );
}

function Panel({
  role,
  title,
  job,
  model,
  navigator,
}: {
  role: PreviewRole;
  title: string;
  job: PreviewJob;
  model: PreviewProvide;
  navigator: Navigator;
}) {
  const link = role === 'source' ? job.sourceFile : job.fileLink;
  // The full screen follows the panel: tapped before the file is there, it says so and
  // shows the file once it has come.
  const openFull = () =>
    void navigator.push(
      new Route(() => (
        <FullPreviewPage title={title}>
          <PanelBody role={role} link={link} model={model} />
        </FullPreviewPage>
      )),
    );
  return (
    <section
      data-testid={`preview-${role}`}
      aria-label={title}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <h2
        style={{
          margin: `${AppSize.realValue(16)}px 0`,
          fontSize: AppSize.fontSize(36),
          fontWeight: 500,
          color: '#333',
          flex: 'none',
        }}
      >
        {title}
      </h2>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          width: Math.min(AppSize.realValue(620), AppSize.screenWidth() - 2 * AppSize.realValue(19)),
          background: '#fff',
          border: '1px solid #F0F0F0',
          boxSizing: 'border-box',
        }}
      >
        <PanelBody role={role} link={link} model={model} />
        <ImageButton
          src="res/images/icon_full.png"
          label={`${title}全屏查看`}
          width={AppSize.realValue(90)}
          onClick={openFull}
          style={{ position: 'absolute', right: 8, bottom: 8, zIndex: 1 }}
        />
      </div>
    </section>
  );
}

/** What a panel shows now (its viewer, the loading notice or the failure), redrawn as it changes. */
function PanelBody({ role, link, model }: { role: PreviewRole; link: string; model: PreviewProvide }) {
  const [, redraw] = useReducer((turn: number) => turn + 1, 0);
  useEffect(() => {
    const listener = () => redraw();
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);
  const view = model.viewOf(role, link);
  if (view.kind === 'viewer') return <PreviewViewerView viewer={view.viewer} />;
  if (view.kind === 'loading') return <NoticeView message={LOADING_TEXT} />;
  return (
    <NoticeView
      kind="alert"
      message={view.message}
      action={{ label: RELOAD_TEXT, onPress: () => void model.fetchRole(role, link) }}
    />
  );
}

function BottomBar({ actions }: { actions: PreviewActions }) {
  const ios = isIphone();
  const testing = UserInfoManager.isTesting;
  return (
    <div
      data-testid="preview-bottom-bar"
      style={{
        ...bottomActionsPlace(564),
        height: AppSize.realValue(100),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {ios ? (
        <AccentButton
          onClick={() => (testing ? actions._testStateAction() : actions._shareStateAction())}
          style={{ flex: 1 }}
        >
          {testing ? '购买打印版' : '分享译文'}
        </AccentButton>
      ) : (
        <>
          <AccentButton onClick={() => actions._downloadStateAction()} style={{ flex: 1 }}>
            下载译文
          </AccentButton>
          <ImageButton
            src="res/images/iocn_share.png"
            label="分享译文"
            width={AppSize.realValue(100)}
            onClick={() => actions._shareStateAction()}
            style={{ flex: 'none', marginLeft: 10 }}
          />
        </>
      )}
    </div>
  );
}
