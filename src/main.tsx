import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>衡真实验室</div>);
