// The floor of the first-screen benchmark: a bare React page that renders one dialog
// (a title, a paragraph and two buttons), the least any React app's first screen costs.
import { createRoot } from 'react-dom/client';

function Dialog() {
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="dialog" data-testid="floor-dialog" style={{ width: '80%', background: '#fff', padding: 20 }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 19, fontWeight: 400 }}>温馨提示</h2>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6 }}>
          欢迎使用!请认真阅读《用户协议》及《隐私政策》，您同意并接受全部条款后方可开始使用
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button">不同意</button>
          <button type="button">下一步</button>
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Dialog />);
