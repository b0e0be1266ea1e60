// The shared option dialog, the two not-enough-points dialogs built on it, and the
// delivery-address dialog. Each opens over a navigator and answers once it is open;
// the user's choice reaches the caller through its callback.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppSize } from '../const/app_size';
import { AppColors } from '../const/app_colors';
import { Route, type Navigator } from '../mvvm/navigation/navigator';
import { buildRechargePage } from './recharge_page_slot';

const PATH_RECHARGE = '/me/recharge/recharge';
const CARD_WIDTH = 537;
const OPTION_HEIGHT = 100;
/** Inset of the message text from the card's left and right edges; the buttons span the card. */
const MESSAGE_INSET = 50;

const pill = (filled: boolean): CSSProperties => ({
  width: '100%',
  flex: 'none',
  border: 0,
  padding: 0,
  borderRadius: 9999,
  background: filled ? AppColors.accent : 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: 'inherit',
});

/** The white card with rounded corners and its close icon, shared by both dialogs. */
function DialogCard({
  height,
  showClose,
  onClose,
  testId,
  children,
}: {
  height: number;
  showClose: boolean;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: AppSize.realValue(CARD_WIDTH),
        height: AppSize.realValue(height),
        background: '#fff',
        borderRadius: AppSize.realValue(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
      {showClose ? (
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: AppSize.realValue(27),
            right: AppSize.realValue(39),
            width: AppSize.realValue(49),
            height: AppSize.realValue(49),
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src="res/images/icon_del.png"
            alt=""
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
        </button>
      ) : null}
    </div>
  );
}

export interface AlertDialogOptions {
  /** Gets the tapped option's index; the dialog then stays open. Without it a tap closes the dialog. */
  finishAction?: (index: number) => void;
  /** Asset path of the icon. */
  image?: string;
  /** Index of the highlighted option. */
  selectIndex?: number;
  /** Whether the close icon shows and a tap outside closes the dialog. */
  showClose?: boolean;
}

export class CustomAlertDialog {
  static showAlertDialog(
    context: Navigator,
    content: string,
    finishTags: string[],
    {
      finishAction,
      image = 'res/images/icon_tips.png',
      selectIndex = 0,
      showClose = true,
    }: AlertDialogOptions = {},
  ): Promise<void> {
    const close = () => context.removeRoute(route);
    const route: Route = new Route(
      () => (
        <DialogCard
          testId="alert-dialog"
          height={CARD_WIDTH + OPTION_HEIGHT * (finishTags.length - 1)}
          showClose={showClose}
          onClose={close}
        >
          <img
            src={image}
            alt=""
            style={{ flex: 'none', width: AppSize.realValue(87), height: AppSize.realValue(87) }}
          />
          <p
            style={{
              boxSizing: 'border-box',
              width: '100%',
              margin: 0,
              padding: `0 ${AppSize.realValue(MESSAGE_INSET)}px`,
              color: AppColors.darkGrey,
              fontSize: AppSize.fontSize(32),
              textAlign: 'center',
              wordBreak: 'break-word',
            }}
          >
            {content}
          </p>
          {finishTags.map((tag, index) => {
            const selected = index === selectIndex;
            return (
              <button
                key={index}
                type="button"
                data-selected={selected || undefined}
                onClick={() => (finishAction ? finishAction(index) : close())}
                style={{
                  ...pill(selected),
                  height: AppSize.realValue(OPTION_HEIGHT),
                  color: selected ? '#fff' : AppColors.darkGrey,
                  fontSize: AppSize.fontSize(selected ? 35 : 30),
                }}
              >
                {tag}
              </button>
            );
          })}
        </DialogCard>
      ),
      { kind: 'dialog', barrierDismissible: showClose },
    );
    void context.push(route);
    return Promise.resolve();
  }
}

/** The integer value of a price text; -1 (no amount asked for) when it is not a whole number. */
export function priceScore(price: string): number {
  const text = String(price ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : -1;
}

export class RechargeDio {
  /** The short not-enough-points dialog; its option opens the purchase page over it. */
  static showSimple(context: Navigator): void {
    void CustomAlertDialog.showAlertDialog(context, '积分不足', ['前往充值'], {
      finishAction: () => void context.pushNamed(PATH_RECHARGE),
    });
  }

  /**
   * The dialog for a document the points do not cover. "立即充值" opens the purchase
   * page for the document's price, "直接支付" the plain purchase page; the dialog stays
   * open below either.
   */
  static show(points: string, price: string, context: Navigator): void {
    const message = `当前文档需要消耗${price}点积分，当前用户积分：${points}，积分不足请充值下载该文档，谢谢！`;
    void CustomAlertDialog.showAlertDialog(context, message, ['立即充值', '直接支付'], {
      finishAction: (index) => {
        if (index === 0) {
          const score = priceScore(price);
          void context.push(new Route(() => buildRechargePage(score)));
        } else {
          void context.pushNamed(PATH_RECHARGE);
        }
      },
    });
  }
}

/** The text behind a text field; outlives the fields bound to it. */
export class TextEditingController {
  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }
}

function AddressField({ controller }: { controller: TextEditingController }) {
  const [text, setText] = useState(controller.text);
  return (
    <>
      <style>{'.address-dio-field::placeholder{color:#333333;opacity:1}'}</style>
      <input
        className="address-dio-field"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        placeholder="请输入收货地址"
        value={text}
        onChange={(event) => {
          controller.setText(event.target.value);
          setText(event.target.value);
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: AppSize.realValue(80),
          flex: 'none',
          padding: `0 ${AppSize.realValue(MESSAGE_INSET)}px`,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: AppColors.darkGrey,
          fontSize: AppSize.fontSize(29),
          fontFamily: 'inherit',
        }}
      />
    </>
  );
}

export interface AddressDialogOptions {
  /** Gets the entered address, unchanged (an empty one too). */
  finishAction?: (address: string) => void;
  showClose?: boolean;
}

export class AddressDio {
  // One text for every opening: the address typed last time is shown again.
  private static _controller: TextEditingController | null = null;

  private static get controller(): TextEditingController {
    return (AddressDio._controller ??= new TextEditingController());
  }

  static showAlertDialog(
    context: Navigator,
    { finishAction, showClose = true }: AddressDialogOptions = {},
  ): Promise<void> {
    const controller = AddressDio.controller;
    const close = () => context.removeRoute(route);
    const route: Route = new Route(
      () => (
        <DialogCard testId="address-dialog" height={300} showClose={showClose} onClose={close}>
          <AddressField controller={controller} />
          <button
            type="button"
            onClick={() => {
              finishAction?.(controller.text);
              close();
            }}
            style={{
              ...pill(true),
              height: AppSize.realValue(80),
              color: '#fff',
              fontSize: AppSize.fontSize(35),
            }}
          >
            确认
          </button>
        </DialogCard>
      ),
      { kind: 'dialog', barrierDismissible: showClose },
    );
    void context.push(route);
    return Promise.resolve();
  }
}
