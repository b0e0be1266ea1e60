// The back-key answer of the main tabs: true lets the app leave, false keeps it.
import type { Navigator } from '../../router/navigator';

export class QuitAlertDia {
  static async checkAd(_context: Navigator): Promise<boolean> {
    return true;
  }

  static async showAlertDialog(_context: Navigator): Promise<void> {}
}
