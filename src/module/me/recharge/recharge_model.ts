// The page model of the two purchase screens: the packages, the balance, the chosen
// package and pay type, and a purchase from the order to the payment's result.
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { MeRepository } from '../../../data/repository/me_repository';
import { MeService } from '../../../data/net/me_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { RechargeEntity } from '../../../data/model/me/recharge_entity';
import { UserBaseInfo } from '../../../data/model/me/user_base_info';
import { isJsonObject } from '../../../data/model/json_readers';
import type { AnswerMap } from '../../../data/net/net_utils';
import { AliManager } from '../../managers/ali_manager';
import { payRechargeOrder } from './order_payment';
import {
  balanceOf,
  configIdOf,
  isOfferable,
  keepSelection,
  orderParams,
  packageToBuy,
  type PayType,
} from './recharge_rules';

export class RechargeProvide extends BaseProvide {
  readonly meRepository = new MeRepository(new MeService());
  readonly aliManager = new AliManager();
  private _rechargeData: RechargeEntity[] = [];
  private _integral = 0;
  private _payType: PayType = 'wx';
  private _selectedConfigId: string | null = null;
  private _ordering = false;
  /** The points the screen asks packages for (−1: none), and how many such requests are out. */
  private _configScore = -1;
  private _askingPackages = 0;

  get rechargeData(): RechargeEntity[] {
    return this._rechargeData;
  }

  set rechargeData(value: RechargeEntity[]) {
    this._rechargeData = value;
    this._selectedConfigId = keepSelection(value, this._selectedConfigId);
    this.notifyListeners();
  }

  get integral(): number {
    return this._integral;
  }

  set integral(value: number) {
    this._integral = value;
    this.notifyListeners();
  }

  get payType(): PayType {
    return this._payType;
  }

  set payType(value: PayType) {
    this._payType = value;
    this.notifyListeners();
  }

  /** The "config_id" of the package shown selected; null while none is. */
  get selectedConfigId(): string | null {
    return this._selectedConfigId;
  }

  /** A tap on a package cell; a tap on the selected one changes nothing. */
  selectPackage(item: RechargeEntity): void {
    const id = configIdOf(item);
    if (id === this._selectedConfigId) return;
    this._selectedConfigId = id;
    this.notifyListeners();
  }

  /** True from the tap on "立即购买" until the order failed or its payment answered. */
  get isOrdering(): boolean {
    return this._ordering;
  }

  /** The packages; `score` above 0 asks for a package of exactly that many points too. */
  async getConfig(score: number): Promise<void> {
    this._configScore = score;
    this._askingPackages += 1;
    try {
      const answer = await this.meRepository.getConfig('price', { score }).catch(() => null);
      this._formatConfig(answer);
    } finally {
      this._askingPackages -= 1;
    }
  }

  /**
   * "立即购买" with no package listed: the packages are asked again (unless a request for
   * them is still out), so a failed request does not leave the button dead until the
   * screen is built anew. Answers whether there was nothing to buy.
   */
  askPackagesIfNone(): boolean {
    if (this._rechargeData.length > 0) return false;
    if (this._askingPackages === 0 && !this.isDisposed) void this.getConfig(this._configScore);
    return true;
  }

  async getScore(): Promise<void> {
    const answer = await this.meRepository.baseInfo().catch(() => null);
    this._formatIntegral(answer);
  }

  _formatConfig(answer: AnswerMap | null): void {
    if (answer == null || !Array.isArray(answer.data) || this.isDisposed) return;
    try {
      // A package of no points, of negative points or without a price is not for sale.
      this.rechargeData = answer.data
        .map((item) => EntityFactory.generateOBJ(RechargeEntity, item, { fromData: true }))
        .filter(isOfferable);
    } catch (error) {
      console.warn('recharge: unreadable packages', (error as Error).message);
    }
  }

  _formatIntegral(answer: AnswerMap | null): void {
    if (answer == null || !isJsonObject(answer.data) || this.isDisposed) return;
    const info = EntityFactory.generateOBJ(UserBaseInfo, answer);
    const value = balanceOf(info.score);
    if (value !== null) this.integral = value;
  }

  /**
   * Orders the chosen package and pays it. `callback` runs after a successful payment,
   * then the balance is loaded again. Does nothing while an order is under way.
   */
  async recharge(payType: PayType, callback: () => void): Promise<void> {
    if (this._ordering || this.isDisposed) return;
    const item = packageToBuy(this._rechargeData, this._selectedConfigId);
    const order = item && orderParams(item, payType);
    if (!order) return;
    this._ordering = true;
    let answer: AnswerMap | null;
    try {
      answer = await this.meRepository.recharge(order.configId, order.payType, order.score);
    } catch {
      answer = null; // the pipeline has said what went wrong
    }
    // A screen closed meanwhile starts no payment.
    if (this.isDisposed) return;
    if (!this._formatRecharge(answer, payType, callback)) this._ordering = false;
  }

  /** Pays an accepted order, Alipay through this model's payer; answers whether it was handed over. */
  _formatRecharge(answer: AnswerMap | null, payType: PayType, callback: () => void): boolean {
    return payRechargeOrder(
      answer,
      payType,
      () => this.aliManager,
      (success) => {
        // A result that arrives after the screen closed changes nothing.
        if (this.isDisposed) return;
        this._ordering = false;
        if (!success) return;
        callback();
        void this.getScore();
      },
    );
  }

  override dispose(): void {
    super.dispose();
    this.aliManager.cancel();
  }
}
