// Shown instead of the first screen when its code could not be loaded (the web only:
// the network went away between the page and its chunks). A tap tries the start again.
import { CentredLayer } from '../const/notice_view';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

export function LoadFailedPage() {
  return (
    <CentredLayer
      role="alert"
      testId="load-failed"
      gap={16}
      style={{ background: '#fff', color: '#333', fontSize: 15 }}
    >
      <p style={{ margin: 0 }}>{LOAD_FAILED_TEXT}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ border: '1px solid #ccc', background: '#fff', borderRadius: 4, padding: '8px 24px' }}
      >
        重试
      </button>
    </CentredLayer>
  );
}
