// A page with one pull-to-refresh list of object-like cards, for the browser tests and the list benchmark.
// Query: rows (initial row count, default 20), page (rows per load, default 20), load=0 (no onLoad),
// delay (ms an action takes, default 300), empty=1 (start empty).
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { listView, PullRefresh, PullRefreshController } from '@korvo/widgets/pull_to_refresh/index.ts';

const query = new URLSearchParams(location.search);
const initialRows = Number(query.get('rows') ?? 20);
const pageSize = Number(query.get('page') ?? 20);
const delayMs = Number(query.get('delay') ?? 300);
const withLoad = query.get('load') !== '0';

export interface PullRefreshHarness {
  refreshCalls: number;
  loadCalls: number;
  rows: number;
  callRefresh(): void;
}
declare global {
  interface Window {
    __pullRefresh: PullRefreshHarness;
  }
}

const controller = new PullRefreshController();
const harness: PullRefreshHarness = {
  refreshCalls: 0,
  loadCalls: 0,
  rows: initialRows,
  callRefresh: () => controller.callRefresh(),
};
window.__pullRefresh = harness;

const wait = () => new Promise<void>((resolve) => setTimeout(resolve, delayMs));

function Card({ index }: { index: number }) {
  return (
    <div
      style={{
        margin: '0 27px',
        padding: 16,
        background: '#fff',
        borderRadius: 8,
        boxShadow: '0 1px 4px #0002',
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 500 }}>样品编号 KV{String(index + 1).padStart(6, '0')}</div>
      <div style={{ fontSize: 14, color: '#333', marginTop: 7 }}>品牌：示例品牌 {index % 37}</div>
      <div style={{ fontSize: 14, color: '#333', marginTop: 7 }}>
        入库时间：2026-12-{String((index % 28) + 1).padStart(2, '0')}
      </div>
      <div style={{ height: 18, background: '#f7f7f7', margin: '12px -16px -16px' }} />
    </div>
  );
}

function App() {
  const [rows, setRows] = useState(initialRows);
  const onRefresh = useCallback(async () => {
    harness.refreshCalls += 1;
    await wait();
    harness.rows = pageSize;
    setRows(pageSize);
  }, []);
  const onLoad = useCallback(async () => {
    harness.loadCalls += 1;
    await wait();
    harness.rows += pageSize;
    setRows(harness.rows);
  }, []);
  return (
    <div style={{ height: '100%', background: '#f7f7f7' }}>
      <PullRefresh
        child={listView({
          itemCount: rows,
          itemBuilder: (index) => <Card index={index} />,
          estimateItemExtent: () => 130,
        })}
        emptyView={<div style={{ textAlign: 'center', paddingTop: 200 }}>无数据</div>}
        onRefresh={onRefresh}
        showEmpty={rows === 0}
        onLoad={withLoad ? onLoad : undefined}
        controller={controller}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
