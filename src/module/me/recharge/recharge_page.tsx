// The points purchase page; score is the amount asked for, -1 when none is.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export function RechargePage({ score }: { score: number }) {
  return (
    <div data-testid="recharge-page" data-score={score} style={{ position: 'absolute', inset: 0 }}>
      <PlaceholderPage title="充值积分" />
    </div>
  );
}
