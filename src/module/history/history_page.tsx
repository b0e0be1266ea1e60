// The "翻译记录" tab: the user's document and photo jobs as the server keeps them, each
// reopened by its button; an edit mode ticks jobs (or all of them) for deletion.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppSize } from '../../const/app_size';
import { AppColors } from '../../const/app_colors';
import { AppToast } from '../../const/app_toast';
import { GetFileIcon } from '../../const/get_file_icon';
import { SegmentTab } from '../../widgets/segment_tab';
import { showCupertinoAlert } from '../../widgets/cupertino_alert';
import { useProvide } from '../../mvvm/base/provide_scope';
import { Route, type Navigator } from '../../mvvm/navigation/navigator';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import { UserInfoManager } from '../managers/userinfo_manager';
import { isIphone } from '../../platform/device';
import { UmengEventManager } from '../managers/umengevent_manager';
import { HistoryImageResultPage } from './historyimageresult/historyimageresult_page';
import { SinglePDFPreview } from './pdfpreview/single_pdf_preview';
import { openPreview } from '../translate/preview/preview_page';
import type { TranslateHistoryEntity } from '../../data/model/home/translate_history_entity';
import type { TranslateLocalHistoryEntity } from '../../data/model/home/translate_local_history_entity';
import { shownFileName } from '../translate/shown_file_name';
import { HistoryProvide, NOTHING_SELECTED_TEXT, jobPrice, nameBeforeDot, rowWindow } from './history_model';

/**
 * Draws the history tab from one HistoryProvide model. ContentWidget asks the model for the jobs
 * and hands it to HistoryCard, which picks the card's body from the model's state. Job rows pass
 * through JobList, which draws only a window of them; taps come back as ticks for the model or as
 * a call to openHistoryJob, which chooses the page to push. Row heights are in design units and
 * used twice, in the style sheet of rowStyles and in the scroll arithmetic of JobList, so both
 * must start from ROW_HEIGHT or the spacers no longer fit the rows.
 */
const ROW_HEIGHT = 108;
/** Rows drawn beyond the visible ones on either side, so a quick scroll shows no gap. */
const LIST_OVERSCAN_ROWS = 4;

/** Opens a job: a document in the preview (paid when its status is "2"), a photo job in its stored result. */
export function openHistoryJob(navigator: Navigator, job: TranslateHistoryEntity): void {
  // While isTesting is on, a job with status "2" stays shut and no event is counted. JobRow labels
  // its button by the same condition, so the two must change together. String() lets the status
  // arrive as a number or as text.
  if (UserInfoManager.isTesting && String(job.status) === '2') return;
  UmengEventManager.onEvent('chakanyiwen');
  // The stored regions decide the page, not the file type: a job of type "img" without api_res
  // still goes on to the preview, which is why isFile is worked out there.
  if (job.api_res) {
    void navigator.push(new Route(() => <HistoryImageResultPage record={job} showTranslation />));
    return;
  }
  // A missing address is passed on as empty text. Only the exact type "img" makes isFile false, so
  // a job without a file type is treated as a document.
  openPreview(navigator, {
    sourceFile: job.source_file ?? '',
    fileLink: job.target_file ?? '',
    transLogId: job.trans_log_id,
    isFile: job.file_type !== 'img',
    price: jobPrice(job.trans_score),
    isPaid: String(job.status) === '2',
  });
}

/**
 * Does nothing at all on a device other than an iPhone: the check stands before the event, so an
 * ignored tap is not counted either.
 */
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

/**
 * Keeps no state of its own: the tick shown is the one passed in, and a tap only calls onTap. The
 * image has an empty alt because the button's role, label and aria-checked already tell a screen
 * reader everything.
 */
function SelectWidget({ ticked, onTap }: { ticked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label="选择"
      onClick={onTap}
      className="h-check"
    >
      <img src={ticked ? 'res/images/icon_xuanz.png' : 'res/images/icon_null.png'} alt="" />
    </button>
  );
}

/**
 * The rows' looks, written once per screen width: a list of many rows then carries class
 * names only, which is much cheaper to draw than a style object on every element.
 */
function rowStyles(): string {
  // The pixels of one design unit, for lengths and for fonts. Every size below is a multiple of
  // these, so with u at 0.5 a row is 108 * 0.5 = 54px high.
  const u = AppSize.realValue(1);
  const f = AppSize.fontSize(1);
  // The border-box sizing keeps the row's 1px border inside its height; without it each row would
  // be a pixel taller than JobList reckons, and the error would grow with every row scrolled past.
  // The min-width of 0 on the texts lets them shrink below their natural width, so a long name
  // ends in an ellipsis instead of pushing the button out.
  return `
.h-row{height:${ROW_HEIGHT * u}px;display:flex;align-items:center;gap:${16 * u}px;padding:0 ${24 * u}px;border-bottom:1px solid #F0F0F0;box-sizing:border-box}
.h-check{flex:none;width:${45 * u}px;height:100%;padding:0;border:0;background:none;display:flex;align-items:center;cursor:pointer}
.h-check img{width:${34 * u}px;height:${34 * u}px}
.h-icon{flex:none;width:${69 * u}px;height:${71 * u}px}
.h-texts{flex:1;min-width:0}
.h-title,.h-sub{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.h-title{font-size:${27 * f}px;color:${AppColors.darkGrey}}
.h-sub{font-size:${21 * f}px;color:#999;margin-top:4px}
.h-btn{flex:none;width:${144 * u}px;height:${53 * u}px;border-radius:${26.5 * u}px;border:0;padding:0;background:linear-gradient(to right,#5589FD,#5759F5);color:#fff;font-size:${24 * f}px;font-family:inherit;cursor:pointer}
`;
}

function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="h-texts">
      <div data-testid="row-title" className="h-title">
        {title}
      </div>
      <div className="h-sub">{subtitle}</div>
    </div>
  );
}

function RowButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="h-btn">
      {label}
    </button>
  );
}

/**
 * Memoised, so a row is drawn again only when one of its props changes. That is why it receives
 * plain booleans and handlers that take the job, rather than the model or a closure made per row:
 * ticking one job then redraws the row whose ticked value flipped and leaves its neighbours alone,
 * as long as their job objects stay the same.
 */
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
  // The same condition under which openHistoryJob returns early, so the button that reads "配送中" is
  // also the one that opens nothing.
  const delivering = testing && String(job.status) === '2';
  return (
    <li data-testid="history-row" data-id={String(job.trans_log_id)} className="h-row">
      {editing ? <SelectWidget ticked={ticked} onTap={() => onTick(job)} /> : null}
      <img src={GetFileIcon.getIcon(String(job.file_type ?? ''))} alt="" className="h-icon" />
      <RowTexts
        title={shownFileName(nameBeforeDot(job.file_name))}
        subtitle={(testing ? job.address : job.created_at) ?? ''}
      />
      <RowButton label={delivering ? '配送中' : '查看译文'} onTap={() => onOpen(job)} />
    </li>
  );
});

/**
 * Has no tick box, so files on the device take no part in the edit mode.
 */
function LocalRow({ file, onOpen }: { file: TranslateLocalHistoryEntity; onOpen: () => void }) {
  return (
    <li data-testid="local-history-row" className="h-row">
      <img src={GetFileIcon.getIcon(file.fileType)} alt="" className="h-icon" />
      <RowTexts title={shownFileName(file.fileName)} subtitle={file.size} />
      <RowButton label="查看译文" onTap={onOpen} />
    </li>
  );
}

function EditBar({ model, navigator }: { model: HistoryProvide; navigator: Navigator }) {
  const onDelete = () => {
    // Both conditions are needed because "all" is a flag apart from the list of ticked jobs: with
    // the flag set and the list empty there is still something to delete, and the dialog must
    // open.
    if (!model.isAllSelected && model.selected.length === 0) {
      AppToast.showMessage(NOTHING_SELECTED_TEXT);
      return;
    }
    // Nothing is deleted before the confirming button is pressed; the cancel button only closes
    // the dialog and leaves the ticks as they were.
    showCupertinoAlert(navigator, {
      title: '即将删除翻译历史',
      actions: [
        { text: '取消', onPressed: (dialog) => dialog.close() },
        {
          text: '确认删除',
          onPressed: (dialog) => {
            // Started but not awaited: the dialog closes straight away and does not wait for the
            // outcome.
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

/**
 * React needs keys that differ among siblings, yet the same job id may occur twice in the list.
 * The first occurrence keeps the plain id and later ones get a running number: ids 7, 9, 7, 7 give
 * "7", "9", "7#1", "7#2". A missing id turns into text as well and is numbered in the same way.
 */
function rowKeys(jobs: readonly TranslateHistoryEntity[]): string[] {
  const seen = new Map<string, number>();
  return jobs.map((job) => {
    const id = String(job.trans_log_id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/**
 * The job rows, drawn only where they can be seen (and a few beyond): a history of
 * hundreds of jobs shows as fast as one of ten. Rows have one fixed height.
 */
function JobList({ count, row }: { count: number; row: (index: number) => ReactNode }) {
  const list = useRef<HTMLUListElement>(null);
  // Must equal the height given to .h-row, since the spacers and the choice of visible rows are
  // both computed from it.
  const rowHeight = AppSize.realValue(ROW_HEIGHT);
  // Until the list has been measured, as much as a whole screen may show.
  const [view, setView] = useState({ top: 0, height: AppSize.screenHeight() });
  // Scrolling and resizing run the same measurement, so the position and the height in the state
  // are always read together. The observer also reports once when it starts observing, which
  // replaces the assumed screen height by the real one before any scroll.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    // Both subscriptions end with the list; otherwise they would go on setting the state of a
    // component that is gone.
    return () => {
      resize.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);
  const { first, last } = rowWindow(view.top, view.height, rowHeight, count, LIST_OVERSCAN_ROWS);
  const rows: ReactNode[] = [];
  // The range includes first and leaves out last. With 100 jobs, first 6 and last 20, it draws 14
  // rows between spacers of 6 and 80 row heights; the sum stays 100 row heights, so the scroll bar
  // does not jump as rows come and go.
  for (let index = first; index < last; index++) rows.push(row(index));
  return (
    <ul
      ref={list}
      data-testid="history-list"
      data-count={count}
      style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <li aria-hidden style={{ height: first * rowHeight }} />
      {rows}
      <li aria-hidden style={{ height: (count - last) * rowHeight }} />
    </ul>
  );
}

function HistoryCard({ model, navigator }: { model: HistoryProvide; navigator: Navigator }) {
  // This handler and the next keep their identity between redraws while the model and the
  // navigator stay the same. A new function on each draw would count as a changed prop and undo
  // the memo of JobRow.
  const onTick = useCallback((job: TranslateHistoryEntity) => void model.toggleSelected(job), [model]);
  const onOpen = useCallback((job: TranslateHistoryEntity) => openHistoryJob(navigator, job), [navigator]);
  // Read once per draw and passed down as a prop, so the rows notice a change at the next draw.
  // openHistoryJob reads the flag anew when a button is tapped.
  const testing = UserInfoManager.isTesting;
  // Rows are known by their job, so a new job at the head moves the others instead of
  // drawing them all anew.
  const keys = useMemo(() => rowKeys(model.history), [model.history]);
  // The order of the cases matters: showsNoJobs is asked before isEmpty, so the blank card is left
  // for an empty model that has not claimed the "no jobs" picture, and the two lists are reached
  // only when there is something to show.
  let body;
  if (model.showsNoJobs) {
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
  } else if (model.isEmpty) {
    // Not known yet (or the request failed before any answer): a blank card, never the
    // picture that says there are no jobs, nor another account's rows.
    body = <div data-testid="history-unknown" style={{ flex: 1 }} />;
  } else if (model.tabIndex === 1) {
    // Drawn in full without a row window, and keyed by position.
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
        <JobList
          count={model.history.length}
          row={(index) => {
            // The job and its key are taken at the same index, so both must describe the same
            // array. The keys are rebuilt only when model.history is another array; a list altered
            // in place would leave rows under outdated keys.
            const job = model.history[index];
            return (
              <JobRow
                key={keys[index]}
                job={job}
                editing={model.isEditing}
                ticked={model.isSelected(job)}
                testing={testing}
                onTick={onTick}
                onOpen={onOpen}
              />
            );
          }}
        />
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

/**
 * Starts the request when it mounts, and again if it is given another model; meanwhile the card
 * draws whatever the model holds. The edit button exists only while there are jobs.
 */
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

/**
 * The style element is drawn along with the page, so the class names used by the rows have their
 * rules whenever rows are on screen. The background and the content are both positioned
 * absolutely, so their order here decides which is painted on top: the content has to come last.
 */
export function HistoryPage() {
  return (
    <div
      data-testid="history-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#F7F8FC' }}
    >
      <style>{rowStyles()}</style>
      <BgWidget />
      <ContentWidget />
    </div>
  );
}
