// A brand-picker-like linked index list for the browser tests: groups A to Z of six rows, then a second run
// of "A" with twelve (brands are grouped by runs of the server's order), in a 300 high box.
import { createRoot } from 'react-dom/client';
import { BaseItem, LinkageView } from '@korvo/widgets/linkage/index.ts';

class BrandItem extends BaseItem {
  constructor(
    isGroup: boolean,
    value: string,
    readonly id: number,
  ) {
    super(isGroup, isGroup ? value : '', isGroup ? '' : value);
  }
}

const keys = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'A'];
const items = keys.flatMap((key, group) => [
  new BrandItem(true, key, 0),
  ...Array.from(
    { length: group === 26 ? 12 : 6 },
    (_, row) => new BrandItem(false, `${key}品牌${row + 1}`, group * 10 + row + 1),
  ),
]);
const LIST_HEIGHT = 300;

function App() {
  return (
    <div style={{ height: LIST_HEIGHT, paddingLeft: 45 }}>
      <LinkageView
        items={items}
        groupHeight={35}
        itemHeight={35}
        viewportHeight={LIST_HEIGHT}
        itemBuilder={(_, item) =>
          item.isGroup ? (
            <div style={{ lineHeight: '35px', fontWeight: 'bold', textAlign: 'center' }}>
              {item.groupValue}
            </div>
          ) : (
            <div style={{ lineHeight: '35px', textAlign: 'center' }}>{item.itemValue}</div>
          )
        }
        indexItemBuilder={(position, group) => (
          <div
            data-testid={`index-${position}`}
            data-selected={group.selected}
            style={{
              fontSize: 12,
              lineHeight: '15px',
              textAlign: 'center',
              color: group.selected ? '#3669B2' : '#999999',
            }}
          >
            {group.groupValue}
          </div>
        )}
        floatHeaderBuilder={(group) => <div style={{ fontWeight: 'bold' }}>{group.groupValue}</div>}
        onGroupTap={() => {}}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
