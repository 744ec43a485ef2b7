// The frame both pickers share: the search field on top and below it either the search hits or the grouped
// list with its letter index and, when asked for, the "all" chip. The picker never closes itself nor moves
// its highlight: the caller decides what a choice does.
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { endEdit } from '@korvo/supports/utils/taps.ts';
import { LinkageView } from '@korvo/widgets/linkage/index.ts';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useState, type CSSProperties, type PointerEvent } from 'react';
import { selectedPill } from './filter_styles.ts';
import type { PickerItem } from './picker_items.ts';
import { SearchStringWidget } from './search_string_widget.tsx';

const ROW_HEIGHT = 35;

/** One search hit as the hits view shows it. */
export interface PickerHit {
  id: number;
  text: string;
}

export interface GroupedPickerProps {
  /** The grouped list: each header followed by its rows. */
  items: readonly PickerItem[];
  /** The hits for a trimmed, non-empty search text. */
  search: (text: string) => PickerHit[];
  hintText: string;
  nothingFoundText: string;
  /** The "all" chip's text, shown when `showAll` is set. */
  allText: string;
  showAll: boolean;
  /** Extra horizontal padding inside the chip. */
  chipPadding?: number;
  hitBackground: CSSProperties['background'];
  selectedId: number | undefined;
  onSelect: (id: number, text: string) => void;
  /** The height in which the caller shows the grouped list, dp; the list fills the room it is given. */
  listHeight: number;
}

/** A 35 high row with its content centred. */
const centred = (): CSSProperties => ({
  height: dp(ROW_HEIGHT),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  cursor: 'pointer',
});

/** Text in the highlight when chosen, black otherwise. */
const choice = (chosen: boolean): CSSProperties =>
  chosen ? { ...selectedPill, color: cssColor(Colors.white) } : { color: cssColor(Colors.black) };

/** A finger put down outside the search field closes the keyboard. */
function closeKeyboard(event: PointerEvent) {
  if (event.target instanceof Element && event.target.closest('[data-picker-search]')) return;
  endEdit();
}

export function GroupedPicker({
  items,
  search,
  hintText,
  nothingFoundText,
  allText,
  showAll,
  chipPadding = 0,
  hitBackground,
  selectedId,
  onSelect,
  listHeight,
}: GroupedPickerProps) {
  const page = useVYKPageState();
  const [hits, setHits] = useState<PickerHit[]>([]);

  const onSearch = (raw: string) => {
    const text = raw.trim();
    if (text === '') return setHits([]);
    const found = search(text);
    if (found.length === 0) void vykToast(nothingFoundText);
    else setHits(found);
  };

  const hitsView = (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {hits.map((hit, position) => (
        <div
          key={position}
          role="button"
          onClick={() => onSelect(hit.id, hit.text)}
          style={{
            ...centred(),
            background: hitBackground,
            color: cssColor(Colors.black),
            fontSize: TextSize.small,
          }}
        >
          {hit.text}
        </div>
      ))}
    </div>
  );

  const groupedView = (
    <div style={{ position: 'relative', height: '100%' }}>
      {showAll && (
        <div
          role="button"
          onClick={() => onSelect(0, allText)}
          style={{
            ...centred(),
            ...choice(selectedId === 0),
            margin: `0 ${dp(45)}px`,
            padding: `0 ${chipPadding}px`,
            fontSize: TextSize.standard,
          }}
        >
          {allText}
        </div>
      )}
      {items.length > 0 && (
        <div
          style={{
            position: 'absolute',
            top: dp(showAll ? 90 : 30),
            left: 0,
            right: 0,
            bottom: 0,
            boxSizing: 'border-box',
            paddingLeft: dp(45),
            paddingBottom: dp(15),
          }}
        >
          <LinkageView
            items={items}
            groupHeight={dp(ROW_HEIGHT)}
            itemHeight={dp(ROW_HEIGHT)}
            viewportHeight={listHeight}
            itemBuilder={(_, item) =>
              item.isGroup ? (
                <div
                  style={{
                    ...centred(),
                    cursor: 'default',
                    fontWeight: 'bold',
                    color: cssColor(Colors.black),
                    fontSize: TextSize.standard,
                  }}
                >
                  {item.groupValue}
                </div>
              ) : (
                <div
                  role="button"
                  onClick={() => onSelect(item.id, item.itemValue)}
                  style={{
                    ...centred(),
                    ...choice(item.id === selectedId),
                    padding: `${dp(5)}px ${dp(14)}px`,
                    fontSize: TextSize.small,
                  }}
                >
                  {item.itemValue}
                </div>
              )
            }
            indexItemBuilder={(_, group) => (
              <div
                data-selected={group.selected}
                style={{
                  fontSize: dp(12),
                  lineHeight: '15px',
                  textAlign: 'center',
                  background: cssColor(Colors.white),
                  color: cssColor(group.selected ? Colors.primary : Colors.secondaryText),
                  cursor: 'pointer',
                }}
              >
                {group.groupValue}
              </div>
            )}
            floatHeaderBuilder={(group) => (
              <div style={{ ...centred(), fontWeight: 'bold', background: cssColor(Colors.white) }}>
                {group.groupValue}
              </div>
            )}
            onGroupTap={() => {}}
          />
        </div>
      )}
    </div>
  );

  return page.buildPage(
    <VYKScaffold
      backgroundColor={Colors.white}
      contentBuilder={() => (
        <div
          onPointerDown={closeKeyboard}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <SearchStringWidget onSearch={onSearch} hintText={hintText} nothingFoundText={nothingFoundText} />
          <div style={{ flex: 1, minHeight: 0 }}>{hits.length > 0 ? hitsView : groupedView}</div>
        </div>
      )}
    />,
  );
}
