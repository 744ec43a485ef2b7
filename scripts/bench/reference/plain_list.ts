// The reference of the list benchmark: the rows of the list harness page as plain DOM, all of them in the
// document, scrolled by the browser alone. Query: rows (default 1,000).
const rows = Number(new URLSearchParams(location.search).get('rows') ?? 1000);
const list = document.getElementById('list')!;

function line(text: string, marginTop: number, weight = 400): HTMLDivElement {
  const div = document.createElement('div');
  div.textContent = text;
  Object.assign(div.style, {
    fontSize: '14px',
    color: '#333',
    marginTop: `${marginTop}px`,
    fontWeight: `${weight}`,
  });
  return div;
}

const fragment = document.createDocumentFragment();
for (let index = 0; index < rows; index++) {
  const card = document.createElement('div');
  Object.assign(card.style, {
    margin: '0 27px',
    padding: '16px',
    background: '#fff',
    borderRadius: '8px',
    boxShadow: '0 1px 4px #0002',
  });
  const title = line(`样品编号 KV${String(index + 1).padStart(6, '0')}`, 0, 500);
  title.style.fontSize = '15px';
  const gap = document.createElement('div');
  Object.assign(gap.style, { height: '18px', background: '#f7f7f7', margin: '12px -16px -16px' });
  card.append(
    title,
    line(`品牌：示例品牌 ${index % 37}`, 7),
    line(`入库时间：2026-12-${String((index % 28) + 1).padStart(2, '0')}`, 7),
    gap,
  );
  fragment.append(card);
}
list.append(fragment);
