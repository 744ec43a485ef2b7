// The pickers' search field: it searches when the keyboard's search key is pressed, never while typing.
import { Colors } from '@korvo/supports/common/colors.ts';
import { VYKShape } from '@korvo/supports/common/shapes.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { limitLength } from '@korvo/widgets/text_field.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useRef, useState, type CSSProperties } from 'react';
import '@korvo/widgets/widgets.css';
import './search_string_widget.css';

/** The longest search text; longer input is cut. */
export const SEARCH_MAX_LENGTH = 60;
/**
 * Built once for the module, as the limit is the same for every field.
 */
const cut = limitLength(SEARCH_MAX_LENGTH);

/**
 * The two kinds of call cannot be confused: a search on blanks ends in the toast, so an empty
 * string reaches `onSearch` only from the clear button.
 */
export interface SearchStringWidgetProps {
  /** Called with the trimmed text on the search key, and with "" when the field is cleared. */
  onSearch: (text: string) => void;
  hintText: string;
  /** Shown as a toast when the search key is pressed on an empty field. */
  nothingFoundText: string;
}

export function SearchStringWidget({ onSearch, hintText, nothingFoundText }: SearchStringWidgetProps) {
  // Holds the text as typed, blanks included. Trimming happens on submit and when deciding whether
  // to show the clear button.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // For example, "  o  " is searched as "o" while the field keeps its blanks, and "   " gives only
  // the toast.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed === '') void vykToast(nothingFoundText);
    else onSearch(trimmed);
  };

  // Setting the text from code does not search, so the caller has to be told explicitly to leave
  // its hits. Taking the focus away lets the on-screen keyboard close.
  const clear = () => {
    setText('');
    input.current?.blur();
    onSearch('');
  };

  return (
    <div
      data-picker-search
      style={{
        ...VYKShape.boxDecoration(Colors.secondaryText, { radius: dp(20) }),
        height: dp(36),
        margin: `${dp(8)}px ${dp(80)}px`,
        paddingLeft: dp(10),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <input
        ref={input}
        className="vyk-field picker-search-field"
        type="text"
        enterKeyHint="search"
        value={text}
        placeholder={hintText}
        onChange={(event) => {
          // While an input method is composing, the raw value is kept even beyond the limit,
          // because rewriting the field then would disturb the composition. `onCompositionEnd`
          // makes the cut afterwards. The strict comparison counts events without the flag as
          // ordinary typing.
          const composing = (event.nativeEvent as InputEvent).isComposing === true;
          setText(composing ? event.target.value : cut(event.target.value));
        }}
        onCompositionEnd={(event) => setText(cut(event.currentTarget.value))}
        onKeyDown={(event) => {
          // During composition Enter accepts the input method's suggestion, so it must not start a
          // search.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // Keeps the browser's own Enter action, such as submitting an enclosing form, from
          // running as well.
          event.preventDefault();
          submit();
        }}
        style={
          {
            '--vyk-hint-color': '#BBBBBB',
            flex: 1,
            minWidth: 0,
            marginLeft: dp(4),
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: dp(13),
            color: cssColor(Colors.black),
          } as CSSProperties
        }
      />
      {text.trim() !== '' && (
        <button
          type="button"
          aria-label="清除"
          onClick={clear}
          style={{
            flexShrink: 0,
            border: 'none',
            background: cssColor(Colors.white),
            borderRadius: dp(15),
            // The 20 high icon with its padding fits the 36 high field.
            padding: `${dp(7)}px ${dp(10)}px`,
            margin: `${dp(1)}px ${dp(3)}px`,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <AssetImage
            path={StringCommonExtension.webP('icon_search_delete')}
            width={dp(20)}
            height={dp(20)}
          />
        </button>
      )}
    </div>
  );
}
