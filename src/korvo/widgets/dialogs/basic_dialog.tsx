// The confirmation dialog: title bar, message, confirm button above cancel button, optional close icon.
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { navigatorContext } from '@orvu/app/routes/navigation.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { showCustomDialog } from '@orvu/widgets/custom_dialog.ts';
import type { ReactNode } from 'react';
import { DialogFrame, useCloseDialog, type DialogFrameProps } from './dialog_frame.tsx';

export type ContentTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface BasicDialogOptions {
  title?: string;
  /** Default "取消". */
  cancelContent?: string;
  /** Default "确定". */
  confirmContent?: string;
  /** Given, it replaces the cancel button's closing: the dialog stays open unless the callback closes it. */
  cancelCallback?: () => void;
  /** Runs after the dialog has closed with true. */
  confirmCallback?: () => void;
  /** Default true. */
  isShowCancelBtn?: boolean;
  /** Default true. */
  isShowCloseBtn?: boolean;
  /** Styled spans after the message. */
  children?: ReactNode[];
  /** Default centre. */
  contentTextAlign?: ContentTextAlign;
  /** The back key closes the dialog, with no result; default false (it is refused). */
  backKeyCloses?: boolean;
}

function blockAlign(align: ContentTextAlign): DialogFrameProps['bodyAlign'] {
  if (align === 'center') return 'center';
  return align === 'end' || align === 'right' ? 'right' : 'left';
}

function VYKCommonDialogWidget({ message, options }: { message: string; options: BasicDialogOptions }) {
  const close = useCloseDialog();
  const {
    title,
    cancelContent = '取消',
    confirmContent = '确定',
    cancelCallback,
    confirmCallback,
    isShowCancelBtn = true,
    isShowCloseBtn = true,
    children,
    contentTextAlign = 'center',
    backKeyCloses = false,
  } = options;
  return (
    <DialogFrame
      title={title}
      backKeyCloses={backKeyCloses}
      showCloseButton={isShowCloseBtn}
      placement="center"
      buttons={{
        confirmText: confirmContent,
        confirmTextColor: Colors.white,
        confirmButtonColor: Colors.primary,
        cancelText: cancelContent,
        cancelTextColor: Colors.text,
        cancelButtonColor: 0x00000000,
        showCancelButton: isShowCancelBtn,
      }}
      body={
        message === '' ? undefined : (
          <p
            style={{
              margin: 0,
              color: cssColor(Colors.text),
              fontSize: TextSize.large,
              lineHeight: 1.5,
              textAlign: contentTextAlign,
              whiteSpace: 'pre-wrap',
            }}
          >
            {message}
            {children}
          </p>
        )
      }
      bodyAlign={blockAlign(contentTextAlign)}
      onConfirm={() => {
        close(true);
        confirmCallback?.();
      }}
      onCancel={() => (cancelCallback ? cancelCallback() : close(false))}
      onClose={() => close(false)}
    />
  );
}

/**
 * Asks the appraiser on the application's navigator. Gives true after the confirm button, false after the
 * close button or a cancel button without `cancelCallback`; absent when the dialog closed otherwise. Taps
 * outside the dialog do nothing, and so does the back key unless `backKeyCloses`.
 */
export function showCustomBasicDialog(
  message?: string | null,
  options: BasicDialogOptions = {},
): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(navigatorContext(), () => (
    <VYKCommonDialogWidget message={message ?? ''} options={options} />
  ));
}
