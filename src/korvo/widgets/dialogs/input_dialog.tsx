// The reason-input dialog: the confirmation dialog's frame with a multi-line text field for the message.
import { Colors } from '@korvo/supports/common/colors.ts';
import { endEdit } from '@korvo/supports/utils/taps.ts';
import { globalNavigatorKey } from '@orvu/app/routes/navigator.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { showCustomDialog } from '@orvu/widgets/custom_dialog.ts';
import { useState, type CSSProperties } from 'react';
import { limitLength } from '../text_field.tsx';
import '../widgets.css';
import { vykToast } from '../toast.ts';
import { DialogFrame, useCloseDialog } from './dialog_frame.tsx';

const FIELD_FONT_SIZE = 14;
const FIELD_PADDING = 10;
const FIELD_MAX_LINES = 6;
const FIELD_LINE_HEIGHT = 1.4;

interface InputDialogProps {
  confirm: (text: string) => void;
  hintText: string;
  maxLength: number;
  title: string;
  content: string;
}

function VYKInputDialogWidget({ confirm, hintText, maxLength, title, content }: InputDialogProps) {
  const close = useCloseDialog();
  const [text, setText] = useState(content);
  return (
    <DialogFrame
      title={title}
      showCloseButton={false}
      placement="top"
      buttons={{
        confirmText: '确认',
        confirmTextColor: Colors.white,
        confirmButtonColor: Colors.primary,
        cancelText: '取消',
        cancelTextColor: Colors.text,
        cancelButtonColor: Colors.white,
        showCancelButton: true,
      }}
      body={
        <textarea
          className="vyk-field"
          autoFocus
          rows={1}
          value={text}
          placeholder={hintText}
          inputMode="text"
          // The caret waits after the preset text, so that typing adds to it.
          onFocus={(event) => {
            const end = event.currentTarget.value.length;
            event.currentTarget.setSelectionRange(end, end);
          }}
          onChange={(event) => setText(limitLength(maxLength)(event.target.value))}
          style={
            {
              '--vyk-hint-color': cssColor(0xffd1d1d1),
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              resize: 'none',
              padding: FIELD_PADDING,
              fontSize: FIELD_FONT_SIZE,
              lineHeight: FIELD_LINE_HEIGHT,
              color: cssColor(Colors.text),
              fieldSizing: 'content',
              maxHeight: FIELD_MAX_LINES * FIELD_FONT_SIZE * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
            } as CSSProperties
          }
        />
      }
      bodyAlign="fill"
      onConfirm={() => {
        close(true);
        confirm(text);
      }}
      onCancel={() => {
        close(false);
        endEdit();
      }}
      onClose={() => close(false)}
      onOutsideTap={endEdit}
    />
  );
}

/**
 * Asks for a text (a reason) on the application's navigator; `confirm` receives it exactly as typed, at
 * most `maxLength` characters, after the dialog has closed with true. Cancelling gives false.
 */
export function showCustomInputBasicDialog(
  confirm: (text: string) => void,
  hintText: string,
  maxLength: number,
  title: string,
  { content = '' }: { content?: string } = {},
): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(globalNavigatorKey.currentContext, () => (
    <VYKInputDialogWidget
      confirm={confirm}
      hintText={hintText}
      maxLength={maxLength}
      title={title}
      content={content}
    />
  ));
}

/**
 * The same dialog, awaited, for a reason that may not be empty: the confirmed text exactly as typed; an
 * empty one is refused with the hint as a toast. Undefined when nothing usable was confirmed.
 */
export async function askReason(
  hintText: string,
  maxLength: number,
  title: string,
): Promise<string | undefined> {
  let confirmed: string | undefined;
  await showCustomInputBasicDialog((text) => (confirmed = text), hintText, maxLength, title);
  if (confirmed !== '') return confirmed;
  void vykToast(hintText);
  return undefined;
}
