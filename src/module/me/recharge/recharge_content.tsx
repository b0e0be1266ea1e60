// The content of both purchase screens: the user with the balance, the description, the
// package grid, the pay type (tab only), "立即购买" and the purchase rules. The "VIP" tab
// picks the pay type in a list on the screen; the pushed page asks for it in a sheet.
import { useEffect, type ReactNode } from 'react';
import { AppSize } from '../../../const/app_size';
import { useLookup, useProvide } from '../../../mvvm/base/provide_scope';
import { useNavigator } from '../../../mvvm/navigation/navigator_view';
import type { Navigator } from '../../../mvvm/navigation/navigator';
import { pathRechargeRecord } from '../../router/route_names';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { useSession } from '../../../data/session/use_session';
import { CustomBottomSheet } from '../../../widgets/bottom_sheet';
import { LoginSuccessDia } from '../../../widgets/login_success_dia';
import type { RechargeEntity } from '../../../data/model/me/recharge_entity';
import { NetworkImage } from '../../../widgets/network_image';
import { RechargeProvide } from './recharge_model';
import {
  badgeOf,
  configIdOf,
  descriptionText,
  integralText,
  packageCellText,
  type PayType,
} from './recharge_rules';

/**
 * Besides the source of the pay type, the variant decides whether the user row offers the link to
 * the recharge records, which only the tab shows.
 */
export type RechargeVariant = 'tab' | 'page';

const GOLD = '#B8862F';
/**
 * Shared by the cell and the grid's column track, which must agree: a narrower track would let
 * neighbouring cells overlap.
 */
const CELL_WIDTH = 204;
const BALANCE_FILL = '#6A5CF5';

/** One row of the tab's pay-type list: icon, pay type, label. */
export const payTypes: readonly [string, PayType, string][] = [
  ['res/images/zhifu_img_wechat.png', 'wx', '微信支付'],
  ['res/images/zhifu_img_zfb.png', 'ali', '支付宝支付'],
];

/**
 * Drawn one block per entry with the text itself as the React key, so no two entries may be equal.
 */
const RULES = [
  'Q：什么是积分？',
  'A：充值后享受翻译功能，对翻译数量进行抵扣的一种积分形式',
  'Q：充值后立即到账吗？',
  'A：是的，充值后立即到达您的账户，如没有立即到账可以联系客服人员',
  'Q：充值后可以退款吗？',
  'A：在您充值过后，系统将无法退还你的充值金额，请根据您的需要进行充值',
];

/**
 * Gives a bare number: React adds "px" to it in a plain style property, while a template string
 * such as a padding has to write the unit itself.
 */
const rv = (v: number) => AppSize.realValue(v);
const fs = (v: number) => AppSize.fontSize(v);

/**
 * Bound to the model on its own, so a new balance redraws this pill and leaves the user row and
 * the view around it alone.
 */
function IntegralPill() {
  const model = useProvide(RechargeProvide);
  return (
    <span
      data-testid="recharge-integral"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: rv(48),
        padding: `0 ${rv(23)}px`,
        borderRadius: rv(20),
        background: BALANCE_FILL,
        color: '#fff',
        fontSize: fs(25),
      }}
    >
      {integralText(model.integral)}
    </span>
  );
}

// The row follows the session itself: a login over the pushed page changes the user it
// shows, and only the row is drawn again (a build of the page asks for its data).
function UserCell({ variant }: { variant: RechargeVariant }) {
  const navigator = useNavigator();
  // Null when there is no user; the row then keeps its place with the placeholder picture and an
  // empty name. The height of 160 includes the paddings of 25 and 29, which leaves 106 for the
  // picture of 105.
  const user = useSession('userInfo');
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: rv(160),
        padding: `${rv(25)}px ${rv(46)}px ${rv(29)}px`,
        background: '#fff',
        boxShadow: '0 3px 3px -2px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {/* The picture is scaled to the box's height and centred in it; a wide one loses its sides. */}
      <div
        style={{
          flex: 'none',
          width: rv(105),
          height: rv(105),
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <NetworkImage
          url={user?.avatar ?? ''}
          placeholder="res/images/user_icon_id.png"
          style={{ flex: 'none', width: 'auto', height: '100%', maxWidth: 'none' }}
        />
      </div>
      <div
        style={{
          marginLeft: rv(24),
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: fs(38), color: '#333', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {user?.nickname ?? ''}
        </span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <IntegralPill />
          {variant === 'tab' ? (
            <button
              type="button"
              onClick={() => void navigator.pushNamed(pathRechargeRecord)}
              style={{
                border: 0,
                padding: 0,
                background: 'none',
                color: GOLD,
                fontSize: fs(28),
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              【充值记录】
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the reduced mode while drawing and is bound to nothing, so a change of the flag shows only
 * when the surrounding view is built again.
 */
function DescWidget() {
  return (
    <div style={{ margin: `${rv(36)}px ${rv(46)}px 0` }}>
      <div style={{ fontSize: fs(35), color: GOLD }}>充值享受更高品质服务</div>
      <p style={{ margin: `${rv(25)}px 0 0`, fontSize: fs(23), color: '#999' }}>
        {descriptionText(UserInfoManager.isTesting)}
      </p>
      <div style={{ height: 1, marginTop: rv(20), background: '#EEE' }} />
    </div>
  );
}

/**
 * Draws one package and keeps no state: the selection comes in from the menu and a tap goes back
 * through `onTap`. The background of 199 by 246 sits in the lower right corner of the 204 by 262
 * cell, which leaves 5 free on the left and 16 at the top, so the badge in the upper left corner
 * sticks out over the card's edge.
 */
function PackageCell({
  item,
  selected,
  onTap,
}: {
  item: RechargeEntity;
  selected: boolean;
  onTap: () => void;
}) {
  const text = packageCellText(item);
  // An empty badge draws no image at all; the placeholder is only for a badge that has an address.
  const badge = badgeOf(item);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={text.title}
      data-testid="recharge-package"
      onClick={onTap}
      style={{
        position: 'relative',
        width: rv(CELL_WIDTH),
        height: rv(262),
        padding: 0,
        border: 0,
        background: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <img
        src={selected ? 'res/images/img_vip.png' : 'res/images/img_vip_pre.png'}
        alt=""
        data-testid="recharge-package-background"
        style={{ position: 'absolute', right: 0, bottom: 0, width: rv(199), height: rv(246) }}
      />
      <div
        style={{
          position: 'absolute',
          left: rv(5),
          right: 0,
          top: rv(40),
          bottom: rv(76),
          textAlign: 'center',
          color: GOLD,
          lineHeight: 1.35,
        }}
      >
        <div style={{ fontSize: fs(29) }}>{text.title}</div>
        {text.lines.map((line) => (
          <div key={line} style={{ fontSize: fs(20) }}>
            {line}
          </div>
        ))}
        <div>
          <span style={{ fontSize: fs(29) }}>￥</span>
          <span style={{ fontSize: fs(36) }}>{text.price}</span>
        </div>
      </div>
      {badge ? (
        <NetworkImage
          url={badge}
          placeholder="res/images/icon_tuijian.png"
          testId="recharge-badge"
          style={{ position: 'absolute', left: 0, top: 0, width: rv(54), height: rv(32), objectFit: 'fill' }}
        />
      ) : null}
    </button>
  );
}

/**
 * Selection is decided by id and not by position, with both sides compared in the form
 * `configIdOf` gives: the package with `config_id` 2 matches a `selectedConfigId` of "2". The
 * index in the key keeps keys distinct even if two packages share an id. Three cells with their
 * gaps take 3 × 204 + 2 × 24 = 660 design units; with less room the third one wraps to the next
 * row.
 */
function RechargeMenu() {
  const model = useProvide(RechargeProvide);
  return (
    <div
      role="radiogroup"
      aria-label="充值套餐"
      style={{
        padding: `${rv(30)}px 0 ${rv(56)}px`,
        // As many cells in a row as fit; rows fill from the left and the block of rows is
        // centred (unused columns collapse, so a single short row is centred too).
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fit, ${rv(CELL_WIDTH)}px)`,
        justifyContent: 'center',
        columnGap: rv(24),
        rowGap: rv(19),
      }}
    >
      {model.rechargeData.map((item, index) => (
        <PackageCell
          key={`${index}:${configIdOf(item)}`}
          item={item}
          selected={configIdOf(item) === model.selectedConfigId}
          onTap={() => model.selectPackage(item)}
        />
      ))}
    </div>
  );
}

/**
 * The choice is kept in the model and not in local state, because the buy button reads it from
 * there when tapped. The list is 180 high and its two rows share that evenly, 90 each.
 */
function PayTypeCell() {
  const model = useProvide(RechargeProvide);
  return (
    <div style={{ margin: `${rv(20)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          alignSelf: 'stretch',
          fontSize: fs(36),
          fontWeight: 500,
          color: '#000',
          paddingLeft: rv(30),
          // The heading's leading blank is part of it, so it must not collapse.
          whiteSpace: 'pre',
        }}
      >
        {' 支付方式'}
      </div>
      <div
        role="radiogroup"
        aria-label="支付方式"
        style={{
          marginTop: rv(20),
          width: rv(660),
          height: rv(180),
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {payTypes.map(([icon, payType, label]) => {
          // Compared by the pay type value, so the order of `payTypes` can change without moving
          // the tick to another method.
          const checked = model.payType === payType;
          return (
            <div
              key={payType}
              role="radio"
              aria-checked={checked}
              aria-label={label}
              tabIndex={0}
              onClick={() => (model.payType = payType)}
              onKeyDown={(event) => {
                // The row is a `div`, which the browser does not activate from the keyboard as it
                // would a button, so Enter and Space are handled here.
                if (event.key === 'Enter' || event.key === ' ') model.payType = payType;
              }}
              style={{
                flex: 1,
                padding: `0 ${rv(24)}px`,
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <img src={icon} alt="" style={{ width: rv(48), height: rv(48) }} />
              <span style={{ flex: 1, marginLeft: rv(30), fontSize: fs(30), color: '#000' }}>{label}</span>
              <img
                src={checked ? 'res/images/icon_xuanzhong.png' : 'res/images/icon_weixuanzhong.png'}
                alt=""
                style={{ width: rv(48), height: rv(48) }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** After a paid purchase the device account is offered to bind a login. */
function afterPayment(navigator: Navigator): void {
  // The login type is read when the payment result arrives, not when the purchase starts, so a
  // login bound in between brings no offer. Without a user nothing is shown.
  if (UserInfoManager.userInfo?.login_type === 'skip') LoginSuccessDia.show(navigator);
}

/**
 * Runs one tap on "立即购买": stop if it cannot order now, settle the pay type, then let the model
 * place the order and start the payment.
 */
async function rechargeAction(model: RechargeProvide, navigator: Navigator, variant: RechargeVariant) {
  // While an order is under way the second check is not even run, so a repeated tap has no effect.
  // Both checks come before the sheet, so the user is not asked for a pay type when no order can
  // follow.
  if (model.isOrdering || model.askPackagesIfNone()) return;
  let payType: PayType;
  if (variant === 'tab') {
    payType = model.payType;
  } else {
    // The answer is a position in the list of labels, so labels, images and the mapping below must
    // keep the same order: 0 is WeChat, 1 is Alipay.
    const index = await CustomBottomSheet.build(['微信', '支付宝'], navigator, {
      images: ['res/images/zhifu_img_wechat.png', 'res/images/zhifu_img_zfb.png'],
    });
    // The sheet was closed without a choice; nothing has been ordered yet, so there is nothing to
    // undo.
    if (index === null) return;
    payType = index === 0 ? 'wx' : 'ali';
  }
  // The wait ends once the order has been handed to the payment, which may be well before its
  // result. What has to follow a paid purchase therefore belongs in the callback, not after this
  // line.
  await model.recharge(payType, () => afterPayment(navigator));
}

function RechargeButton({ variant }: { variant: RechargeVariant }) {
  // Looked up without binding: the button draws nothing from the model and reads the current state
  // at the tap, so notifications need not redraw it.
  const model = useLookup(RechargeProvide);
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void rechargeAction(model, navigator, variant)}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: `calc(100% - ${rv(92)}px)`,
        height: rv(91),
        margin: `0 ${rv(46)}px`,
        border: 0,
        borderRadius: rv(45.5),
        background: 'linear-gradient(to right, #E9C27A, #C7923C)',
        color: '#fff',
        fontSize: fs(35),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      立即购买
    </button>
  );
}

function QaWidget() {
  return (
    <p style={{ margin: `${rv(42)}px ${rv(46)}px 20px`, fontSize: fs(31), color: '#222', lineHeight: 1.5 }}>
      购买规则:
      {RULES.map((line) => (
        <span key={line} style={{ display: 'block', fontSize: fs(27), color: '#888' }}>
          {line}
        </span>
      ))}
    </p>
  );
}

/**
 * Asks for the packages and the balance each time it is built from outside (its own
 * model's notifications rebuild only the parts bound to the model, never this view).
 */
export function RechargeContent({ needScore, variant }: { needScore: number; variant: RechargeVariant }) {
  // Must stay an unbound lookup. Were this view redrawn by the model's notifications, each answer
  // would run the effect below again, and its requests would bring the next notification, without
  // end.
  const model = useLookup(RechargeProvide);
  // There is deliberately no dependency list, so the effect runs after each build, including one
  // with the same `needScore`. The two requests start together and neither waits for the other, so
  // packages and balance may arrive in either order.
  useEffect(() => {
    void model.getConfig(needScore);
    void model.getScore();
  });
  const cells: ReactNode[] = [
    <UserCell key="user" variant={variant} />,
    <DescWidget key="desc" />,
    <RechargeMenu key="menu" />,
  ];
  // Pushed between the menu and the button, since the order of the array is the order on screen.
  // The fixed keys identify the cells whether or not this one is present.
  if (variant === 'tab') cells.push(<PayTypeCell key="pay" />);
  cells.push(<RechargeButton key="buy" variant={variant} />, <QaWidget key="qa" />);
  return (
    <div
      data-testid="recharge-content"
      style={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderTop: '1px solid #E5E5E5',
        background: '#fff',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{cells}</div>
    </div>
  );
}
