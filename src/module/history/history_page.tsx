// The "翻译记录" tab: the user's document and photo jobs as the server keeps them, each
// reopened by its button; an edit mode ticks jobs (or all of them) for deletion.
import { memo, useCallback, useEffect, type CSSProperties } from 'react';
import { AppSize } from '../../const/app_size';
import { AppColors } from '../../const/app_colors';
import { AppToast } from '../../const/app_toast';
import { GetFileIcon } from '../../const/get_file_icon';
import { SegmentTab } from '../../widgets/segment_tab';
import { showCupertinoAlert } from '../../widgets/cupertino_alert';
import { useProvide } from '../../mvvm/base/provide_scope';
import { Route, type Navigator } from '../router/navigator';
import { useNavigator, useWillPop } from '../router/navigator_view';
import { QuitAlertDia } from '../ads/quitad/quitad';
import { UserInfoManager } from '../managers/userinfo_manager';
import { isIphone } from '../managers/platform_test';
import { UmengEventManager } from '../managers/umengevent_manager';
import { HistoryImageResultPage } from './historyimageresult/historyimageresult_page';
import { SinglePDFPreview } from './pdfpreview/single_pdf_preview';
import { openPreview } from '../translate/preview/preview_page';
import type { TranslateHistoryEntity } from '../../data/model/home/translate_history_entity';
import type { TranslateLocalHistoryEntity } from '../../data/model/home/translate_local_history_entity';
import { HistoryProvide, NOTHING_SELECTED_TEXT, jobPrice, nameBeforeDot } from './history_model';

const ROW_HEIGHT = 108;

/** Opens a job: a document in the preview (paid when its status is "2"), a photo job in its stored result. */
export function openHistoryJob(navigator: Navigator, job: TranslateHistoryEntity): void {
  if (UserInfoManager.isTesting && String(job.status) === '2') return;
  UmengEventManager.onEvent('chakanyiwen');
  if (job.api_res) {
    void navigator.push(new Route(() => <HistoryImageResultPage record={job} showTranslation />));
    return;
  }
  openPreview(navigator, {
    sourceFile: job.source_file ?? '',
    fileLink: job.target_file ?? '',
    transLogId: job.trans_log_id,
    isFile: job.file_type !== 'img',
    price: jobPrice(job.trans_score),
    isPaid: String(job.status) === '2',
  });
}

function openLocalFile(navigator: Navigator, file: TranslateLocalHistoryEntity): void {
  if (!isIphone()) return;
  UmengEventManager.onEvent('chakanyiwen');
  void navigator.push(new Route(() => <SinglePDFPreview fileName={file.fileName} file={file.file} />));
}

function BgWidget() {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: AppSize.realValue(624),
        background: 'linear-gradient(to bottom, #5589FD, #5759F5)',
      }}
    />
  );
}

function SelectWidget({ ticked, onTap }: { ticked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label="选择"
      onClick={onTap}
      style={{
        flex: 'none',
        width: AppSize.realValue(45),
        height: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={ticked ? 'res/images/icon_xuanz.png' : 'res/images/icon_null.png'}
        alt=""
        style={{ width: AppSize.realValue(34), height: AppSize.realValue(34) }}
      />
    </button>
  );
}

const rowStyle = (): CSSProperties => ({
  height: AppSize.realValue(ROW_HEIGHT),
  display: 'flex',
  alignItems: 'center',
  gap: AppSize.realValue(16),
  padding: `0 ${AppSize.realValue(24)}px`,
  borderBottom: '1px solid #F0F0F0',
  boxSizing: 'border-box',
  // Rows out of sight are not laid out, so a long history shows at once.
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${AppSize.realValue(ROW_HEIGHT)}px`,
});

function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...line, fontSize: AppSize.fontSize(27), color: AppColors.darkGrey }}>{title}</div>
      <div style={{ ...line, fontSize: AppSize.fontSize(21), color: '#999', marginTop: 4 }}>{subtitle}</div>
    </div>
  );
}

function RowButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        width: AppSize.realValue(144),
        height: AppSize.realValue(53),
        borderRadius: AppSize.realValue(53) / 2,
        border: 0,
        background: 'linear-gradient(to right, #5589FD, #5759F5)',
        color: '#fff',
        fontSize: AppSize.fontSize(24),
        fontFamily: 'inherit',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {label}
    </button>
  );
}

const JobRow = memo(function JobRow({
  job,
  editing,
  ticked,
  testing,
  onTick,
  onOpen,
}: {
  job: TranslateHistoryEntity;
  editing: boolean;
  ticked: boolean;
  testing: boolean;
  onTick: (job: TranslateHistoryEntity) => void;
  onOpen: (job: TranslateHistoryEntity) => void;
}) {
  const delivering = testing && String(job.status) === '2';
  return (
    <li data-testid="history-row" data-id={String(job.trans_log_id)} style={rowStyle()}>
      {editing ? <SelectWidget ticked={ticked} onTap={() => onTick(job)} /> : null}
      <img
        src={GetFileIcon.getIcon(String(job.file_type ?? ''))}
        alt=""
        style={{ flex: 'none', width: AppSize.realValue(69), height: AppSize.realValue(71) }}
      />
      <RowTexts
        title={nameBeforeDot(job.file_name)}
        subtitle={(testing ? job.address : job.created_at) ?? ''}
      />
      <RowButton label={delivering ? '配送中' : '查看译文'} onTap={() => onOpen(job)} />
    </li>
  );
});

function LocalRow({ file, onOpen }: { file: TranslateLocalHistoryEntity; onOpen: () => void }) {
  return (
    <li data-testid="local-history-row" style={rowStyle()}>
      <img
        src={GetFileIcon.getIcon(file.fileType)}
        alt=""
        style={{ flex: 'none', width: AppSize.realValue(69), height: AppSize.realValue(71) }}
      />
      <RowTexts title={file.fileName} subtitle={file.size} />
      <RowButton label="查看译文" onTap={onOpen} />
    </li>
  );
}

function EditBar({ model, navigator }: { model: HistoryProvide; navigator: Navigator }) {
  const onDelete = () => {
    if (!model.isAllSelected && model.selected.length === 0) {
      AppToast.showMessage(NOTHING_SELECTED_TEXT);
      return;
    }
    showCupertinoAlert(navigator, {
      title: '即将删除翻译历史',
      actions: [
        { text: '取消', onPressed: (dialog) => dialog.close() },
        {
          text: '确认删除',
          onPressed: (dialog) => {
            void model.deleteHistory();
            dialog.close();
          },
        },
      ],
    });
  };
  return (
    <div
      data-testid="history-edit-bar"
      style={{
        height: AppSize.realValue(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${AppSize.realValue(24)}px`,
        borderBottom: '1px solid #F0F0F0',
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-pressed={model.isAllSelected}
        onClick={() => model.toggleAllSelected()}
        style={{
          border: 0,
          padding: 0,
          background: 'none',
          fontSize: AppSize.fontSize(27),
          color: model.isAllSelected ? '#5759F5' : AppColors.darkGrey,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        全选
      </button>
      <button
        type="button"
        aria-label="删除"
        onClick={onDelete}
        style={{
          width: AppSize.realValue(80),
          height: AppSize.realValue(80),
          border: 0,
          padding: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img
          src="res/images/icon_history_del.png"
          alt=""
          style={{ width: AppSize.realValue(34), height: AppSize.realValue(45) }}
        />
      </button>
    </div>
  );
}

function HistoryCard({ model, navigator }: { model: HistoryProvide; navigator: Navigator }) {
  const onTick = useCallback((job: TranslateHistoryEntity) => void model.toggleSelected(job), [model]);
  const onOpen = useCallback((job: TranslateHistoryEntity) => openHistoryJob(navigator, job), [navigator]);
  const testing = UserInfoManager.isTesting;
  let body;
  if (model.isEmpty) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          data-testid="history-empty"
          src="res/images/img_null.png"
          alt="暂无翻译记录"
          style={{ width: AppSize.realValue(320), height: AppSize.realValue(240) }}
        />
      </div>
    );
  } else if (model.tabIndex === 1) {
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {model.localHistory.map((file, index) => (
          <LocalRow key={index} file={file} onOpen={() => openLocalFile(navigator, file)} />
        ))}
      </ul>
    );
  } else {
    body = (
      <>
        {model.isEditing ? <EditBar model={model} navigator={navigator} /> : null}
        <ul
          data-testid="history-list"
          style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {model.history.map((job, index) => (
            <JobRow
              key={`${String(job.trans_log_id)}:${index}`}
              job={job}
              editing={model.isEditing}
              ticked={model.isSelected(job)}
              testing={testing}
              onTick={onTick}
              onOpen={onOpen}
            />
          ))}
        </ul>
      </>
    );
  }
  return (
    <div
      data-testid="history-card"
      style={{
        margin: `0 ${AppSize.realValue(24)}px`,
        height: AppSize.realValueH(986),
        maxHeight: `calc(100% - ${AppSize.realValue(140)}px)`,
        background: '#fff',
        borderRadius: AppSize.realValue(10),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {body}
    </div>
  );
}

function ContentWidget() {
  const model = useProvide(HistoryProvide);
  const navigator = useNavigator();
  // Asked each time the tab is shown, not on every redraw.
  useEffect(() => {
    void model.getHistory();
  }, [model]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: AppSize.realValue(60),
          margin: `${AppSize.realValue(40)}px ${AppSize.realValue(24)}px ${AppSize.realValue(24)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        <SegmentTab
          titles={['翻译记录']}
          selected={model.tabIndex}
          selectedHandle={(index) => model.selectTab(index)}
        />
        {model.history.length > 0 ? (
          <button
            type="button"
            aria-label="编辑"
            aria-pressed={model.isEditing}
            onClick={() => model.toggleEditing()}
            style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            <img
              src="res/images/icon_xuanze.png"
              alt=""
              style={{ display: 'block', width: AppSize.realValue(46), height: AppSize.realValue(46) }}
            />
          </button>
        ) : null}
      </div>
      <HistoryCard model={model} navigator={navigator} />
    </div>
  );
}

export function HistoryPage() {
  const navigator = useNavigator();
  const guard = useCallback(() => QuitAlertDia.checkAd(navigator), [navigator]);
  useWillPop(guard);
  return (
    <div data-testid="history-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#F7F8FC' }}>
      <BgWidget />
      <ContentWidget />
    </div>
  );
}
