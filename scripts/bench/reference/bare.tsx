// The reference of the start-up benchmark: a bare React page that shows the same dialog texts and buttons
// as the app's first page, and nothing else.
import { createRoot } from 'react-dom/client';

function Dialog() {
  return (
    <div role="dialog" style={{ margin: '200px 40px', padding: 20, borderRadius: 8, background: '#fff' }}>
      <h2 style={{ textAlign: 'center', fontSize: 18 }}>温馨提示</h2>
      <p style={{ fontSize: 15, lineHeight: 1.6 }}>感谢您信任并使用衡真实验室APP！</p>
      <div style={{ display: 'flex' }}>
        <button style={{ flex: 1 }}>不同意并退出</button>
        <button style={{ flex: 1 }}>同意</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Dialog />);
