// The "翻译" tab: a typed text of at most 100 characters translated between two chosen
// languages, the result box (a long press copies it) and the search history under it.
import { useRef, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { AppSize } from '../../const/app_size';
import { AppColors } from '../../const/app_colors';
import { AppToast } from '../../const/app_toast';
import { clipboard } from '../../platform/clipboard';
import { CustomPageBackgroundWidget } from '../../widgets/custom_page_bgview';
import { useLookup } from '../../mvvm/base/provide_scope';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import { LOGIN_AGAIN_TEXT, withLogin } from '../router/login_gate';
import { TTBannerAd } from '../ads/bannerad/ttbannerad';
import { AdManager } from '../ads/ad_manager';
import { isIphone } from '../../platform/device';
import { MAX_INPUT_LENGTH, TranslateProvide, type TextController } from './translate_model';
import { LanguagePicker } from './language_picker';

export const COPIED_TEXT = '已复制';
/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a long press. */
const LONG_PRESS_SLOP_PX = 10;
/**
 * Plain pixels: this height does not go through AppSize, unlike the lengths around it.
 */
const BANNER_HEIGHT_PX = 75;

/** A white card with rounded corners; read at each build, as the screen may have changed. */
const card = (): CSSProperties => ({
  background: '#fff',
  borderRadius: AppSize.realValue(10),
  boxShadow: '0 1px 6px rgba(10, 13, 47, 0.08)',
});

/** Closes an open keyboard: the focus goes nowhere. */
function closeKeyboard(): void {
  const active = document.activeElement;
  // With no field in focus the active element is the body or null, and both are left alone.
  // Blurring the text field is what makes a phone put its keyboard away.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Calls `onLongPress` after a held press (touch, mouse or pen) or the system's context gesture. */
function useLongPress(onLongPress: () => void) {
  // Not null means a press is held and has not fired yet; onContextMenu relies on this. A ref
  // keeps the value across redraws without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Ends the press on release, leave, cancel or too long a move, and clears the rest of an earlier
  // press before a new one starts. After the timer has fired it just forgets the start point.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      // The timer keeps the `onLongPress` of the render in which the press began. A callback that
      // needs current values must read them when it runs, as ResultBox does with model.textResult.
      timer.current = setTimeout(() => {
        // Cleared before the call, so a context gesture that follows in the same press finds no
        // timer and does not fire a second time.
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // The distance is a straight line from the start: 6 px across and 8 px down make exactly 10
      // and still hold, 6 and 9 make about 10.8 and cancel. Once cancelled, further moves find no
      // start point and are ignored.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // A phone browser reports a long touch as the context gesture; it is the same press.
      event.preventDefault();
      // A running timer means the press has not fired, so the gesture fires it early and stops the
      // timer. Otherwise the browser's menu is held back and nothing else happens.
      if (timer.current !== null) {
        cancel();
        onLongPress();
      }
    },
  };
}

/**
 * One value of the page model; the calling view is redrawn only when that value changes,
 * so the answer of a translation redraws the result box and nothing else.
 */
function useModelValue<T>(model: TranslateProvide, select: (model: TranslateProvide) => T): T {
  // React compares the selected value with the previous one by identity. `select` must therefore
  // return a value the model holds, not a list built on the spot, which would look new at each
  // reading. For the same reason the model replaces its lists: an entry pushed into the old array
  // would not be drawn.
  return useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => select(model),
  );
}

/**
 * The typed text has its own listeners, apart from the model's. A keystroke thus redraws the input
 * box and leaves the language row, the result and the chips alone.
 */
function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
}

/**
 * swapLanguages exchanges both positions before it notifies, so the row is not told of a half-done
 * swap: 0 and 1 become 1 and 0 together.
 */
function LanguageRow({ model }: { model: TranslateProvide }) {
  const list = useModelValue(model, (m) => m.languageList);
  const left = useModelValue(model, (m) => m.leftLanguageIndex);
  const right = useModelValue(model, (m) => m.rightLanguageIndex);
  // Until languages have arrived, an empty box of the same flex share holds the place of each
  // picker, so the swap button stays in the middle and LanguagePicker isn't handed an empty list.
  const dropdown = (index: number, onPick: (index: number) => void, label: string) =>
    list.length === 0 ? (
      <div style={{ flex: 1 }} />
    ) : (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }} aria-label={label}>
        <LanguagePicker list={list} index={index} onPick={onPick} />
      </div>
    );
  return (
    <div
      data-testid="language-row"
      style={{
        height: AppSize.realValue(71),
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #EEEEEE',
        flex: 'none',
      }}
    >
      {dropdown(left, (index) => model.selectLanguage(index, true), '原文语言')}
      <button
        type="button"
        aria-label="交换语言"
        onClick={() => model.swapLanguages()}
        style={{
          border: 0,
          padding: AppSize.realValue(8),
          // The icon is drawn white, for the camera screen; here it sits on the accent disc.
          background: 'linear-gradient(to bottom, #5589FD, #5759F5)',
          borderRadius: '50%',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <img
          src="res/images/home_icon_trans.png"
          alt=""
          style={{
            display: 'block',
            width: AppSize.realValue(32),
            height: AppSize.realValue(37),
            objectFit: 'contain',
          }}
        />
      </button>
      {dropdown(right, (index) => model.selectLanguage(index, false), '目标语言')}
    </div>
  );
}

/**
 * The field shows the controller's text, so a tapped chip appears here as well. The limit sits in
 * this field, as maxLength and again as the slice; setText itself cuts nothing. Both count UTF-16
 * units, so an emoji such as 😀 takes 2 of the 100. Outer spaces stay in the field, as transText
 * trims its own copy.
 */
function InputBox({ model, onTranslate }: { model: TranslateProvide; onTranslate: () => void }) {
  const text = useControllerText(model.textController);
  const fontSize = AppSize.fontSize(28);
  return (
    <div style={{ position: 'relative', height: AppSize.realValue(179), flex: 'none' }}>
      <textarea
        aria-label="输入文本"
        value={text}
        maxLength={MAX_INPUT_LENGTH}
        placeholder="输入文本开始翻译"
        onChange={(event) => model.textController.setText(event.target.value.slice(0, MAX_INPUT_LENGTH))}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          // Kept clear of the translate button on the right.
          padding: `${AppSize.realValue(16)}px ${AppSize.realValue(128)}px ${AppSize.realValue(16)}px ${AppSize.realValue(24)}px`,
          border: 0,
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize,
          lineHeight: 1.25,
          maxHeight: '100%',
          color: AppColors.darkGrey,
          fontFamily: 'inherit',
          overflowY: 'auto',
        }}
      />
      <button
        type="button"
        aria-label="翻译"
        data-testid="translate-button"
        onClick={onTranslate}
        style={{
          position: 'absolute',
          right: AppSize.realValue(12),
          bottom: AppSize.realValue(12),
          width: AppSize.realValue(104),
          height: AppSize.realValue(52),
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src="res/images/home_icon_translate.png" alt="" style={{ display: 'block', width: '100%' }} />
      </button>
    </div>
  );
}

/**
 * Starts with the hint and changes when an answer holds a translation; after a failed request the
 * earlier text stays.
 */
function ResultBox({ model }: { model: TranslateProvide }) {
  const text = useModelValue(model, (m) => m.textResult) ?? '';
  const press = useLongPress(() => {
    // Read when the press completes, not when the box was last drawn, so an answer that arrives
    // during the hold is the one copied. An empty result ends here without a toast.
    const shown = model.textResult;
    if (shown == null || shown === '') return;
    clipboard.setText(shown).then(
      () => AppToast.showMessage(COPIED_TEXT),
      () => AppToast.showMessage('复制失败'),
    );
  });
  // Text selection and the touch callout are switched off so that a held touch serves the copy and
  // does not start selecting. The fixed height has to stay with `contain: 'strict'`: the box is
  // then sized without regard to its text and would collapse without one. A longer text scrolls
  // inside.
  return (
    <div
      data-testid="translate-result"
      {...press}
      style={{
        ...card(),
        height: AppSize.realValue(250),
        marginTop: AppSize.realValue(20),
        // A new result lays out and paints this box alone.
        contain: 'strict',
        boxSizing: 'border-box',
        padding: `${AppSize.realValue(20)}px ${AppSize.realValue(24)}px`,
        overflowY: 'auto',
        fontSize: AppSize.fontSize(28),
        lineHeight: 1.4,
        color: AppColors.darkGrey,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        WebkitUserSelect: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The heading and the delete icon stay on an empty history; the chips' box goes. Each entry is its
 * own React key, which relies on withHistoryEntry dropping an equal text before it adds the new
 * one.
 */
function HistoryWidget({ model }: { model: TranslateProvide }) {
  const history = useModelValue(model, (m) => m.history);
  return (
    <div style={{ marginTop: AppSize.realValue(36) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: AppSize.fontSize(31), color: AppColors.darkGrey }}>历史搜索</span>
        <button
          type="button"
          aria-label="清空历史搜索"
          onClick={() => void model.deleteAllHistory()}
          style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
        >
          <img
            src="res/images/home_icon_del.png"
            alt=""
            style={{ display: 'block', width: AppSize.realValue(29), height: AppSize.realValue(31) }}
          />
        </button>
      </div>
      {history.length > 0 ? (
        <div
          data-testid="search-history"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: AppSize.realValue(15),
            rowGap: AppSize.realValue(20),
            marginTop: AppSize.realValue(24),
          }}
        >
          {history.map((entry) => (
            <button
              key={entry}
              type="button"
              data-testid="history-chip"
              onClick={() => {
                // A chip translates at once: no login test, the keyboard stays as it is.
                model.textController.setText(entry);
                // Must follow setText, because transText reads the controller. It uses the
                // languages chosen now, not those of the earlier search, and moves the text to the
                // head: tapping c in a, b, c gives c, a, b.
                model.transText();
              }}
              style={{
                border: 0,
                borderRadius: AppSize.realValue(20),
                background: '#F0F2F7',
                padding: `${AppSize.realValue(10)}px ${AppSize.realValue(22)}px`,
                fontSize: AppSize.fontSize(27),
                color: AppColors.darkGrey,
                fontFamily: 'inherit',
                cursor: 'pointer',
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {entry}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Gives one model to all the parts, which is how they work together: the button sends the text
 * from InputBox with the pair from LanguageRow, the answer lands in ResultBox and the text in
 * HistoryWidget.
 */
function TranslateView() {
  const model = useLookup(TranslateProvide);
  const navigator = useNavigator();
  const onTranslate = () => {
    // The keyboard closes right after the request is on its way: giving up the focus
    // costs a style pass the request need not wait for.
    setTimeout(closeKeyboard, 0);
    // While the user is logged out, the login page opens with this text as a toast and nothing is
    // sent. The typed text stays in the controller, ready for another tap.
    void withLogin(navigator, LOGIN_AGAIN_TEXT, () => model.transText());
  };
  return (
    <>
      <div style={{ ...card(), height: AppSize.realValue(276), display: 'flex', flexDirection: 'column' }}>
        <LanguageRow model={model} />
        <InputBox model={model} onTranslate={onTranslate} />
      </div>
      <ResultBox model={model} />
      <HistoryWidget model={model} />
    </>
  );
}

/**
 * The content scrolls in its own box, so the banner below keeps its place. `minHeight: 0` lets the
 * column become shorter than its content; without it a long history could stretch the page instead
 * of scrolling.
 */
function HomeContentWidget() {
  // Looked up while drawing, with no subscription here: a banner model that arrives later appears
  // at the next redraw. On an iPhone the banner is left out even when there is a model.
  const showBanner = !isIphone() && AdManager.ttBannerAdModel != null;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F7F8FC' }}>
      <div
        data-testid="translate-content"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: AppSize.realValue(24),
          boxSizing: 'border-box',
        }}
      >
        <TranslateView />
      </div>
      {showBanner ? (
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <TTBannerAd width={AppSize.screenWidth() - AppSize.realValue(24)} height={BANNER_HEIGHT_PX} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Needs a ProvideScope with TranslateProvide and a navigator above it, since TranslateView looks
 * both up. The margins are zero because the scrolling content brings its own padding.
 */
export function TranslatePage() {
  return (
    <CustomPageBackgroundWidget
      title="翻译"
      child={<HomeContentWidget />}
      hMargin={0}
      bottom={0}
      showBack={false}
      shadowColor="transparent"
    />
  );
}
