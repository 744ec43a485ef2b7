// Form text fields: the text controller, the form that validates its fields, the underlined field and the
// SMS-code field with its countdown button.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { VYKCountdownButton } from './countdown_button.tsx';
import { Colors } from '@korvo/supports/common/colors.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import './widgets.css';

/** The text of one field, observable, so that a page can read and replace it. */
export class TextEditingController {
  private value: string;
  /** Whether the input method is still composing the text. */
  composing = false;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.edit(text, false);
  }

  /** Sets the text as the field reports it, with whether the input method is still composing it. */
  edit(text: string, composing: boolean): void {
    this.composing = composing;
    if (text === this.value) return;
    this.value = text;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;
}

/** One controller for the component's lifetime. */
export function useTextEditingController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  return controller;
}

/** Rewrites the text an edit would give. */
export type TextInputFormatter = (text: string) => string;

/** Lets through only the characters that `pattern` matches. */
export function allowCharacters(pattern: RegExp): TextInputFormatter {
  const char = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (text) => [...text].filter((c) => char.test(c)).join('');
}

export const limitLength =
  (maxLength: number): TextInputFormatter =>
  (text) =>
    [...text].slice(0, maxLength).join('');

/** A check of a field's text: the message to show, or undefined when the text is valid. */
export type FieldValidator = (text: string) => string | undefined;

interface FormField {
  validate(): boolean;
}

/** The handle of a form: validates every field inside it and shows their messages. */
export class FormController {
  readonly fields = new Set<FormField>();

  validate(): boolean {
    return [...this.fields].map((field) => field.validate()).every(Boolean);
  }
}

interface FormScope {
  controller: FormController;
  onChanged?: () => void;
}

const FormContext = createContext<FormScope | undefined>(undefined);

/** Groups fields: `controller.validate()` checks them all; `onChanged` hears every change of any of them. */
export function VYKForm({
  controller,
  onChanged,
  children,
}: {
  controller: FormController;
  onChanged?: () => void;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ controller, onChanged }), [controller, onChanged]);
  return <FormContext.Provider value={scope}>{children}</FormContext.Provider>;
}

export type KeyboardType = 'text' | 'phone' | 'number';

const INPUT_MODES: Record<KeyboardType, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
};

export interface UnderlineTextFieldOptions {
  formatterList?: TextInputFormatter[];
  onChanged?: (text: string) => void;
  suffixIcon?: ReactNode;
  /** Largest size of the suffix. */
  suffixConstraints?: { maxWidth: number; maxHeight: number };
}

const FIELD_HEIGHT = 43;

function UnderlineTextField({
  controller,
  hintText,
  keyboardType,
  maxLength,
  padding,
  validator,
  formatterList = [],
  onChanged,
  suffixIcon,
  suffixConstraints,
}: UnderlineTextFieldOptions & {
  controller: TextEditingController;
  hintText: string;
  keyboardType: KeyboardType;
  maxLength: number;
  padding?: CSSProperties['padding'];
  validator?: FieldValidator;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (!form) return;
    const field: FormField = {
      validate: () => {
        const found = validatorRef.current?.(controller.text);
        setMessage(found);
        return found === undefined;
      },
    };
    form.controller.fields.add(field);
    return () => void form.controller.fields.delete(field);
  }, [form, controller]);

  const change = (raw: string, composing: boolean) => {
    const formatted = [...formatterList, limitLength(maxLength)].reduce((t, f) => f(t), raw);
    controller.edit(composing ? raw : formatted, composing);
    onChanged?.(controller.text);
    form?.onChanged?.();
  };

  return (
    <div style={{ padding }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: dp(FIELD_HEIGHT),
          borderBottom: `1px solid ${cssColor(Colors.text)}`,
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
        }}
      >
        <input
          className="vyk-field"
          value={text}
          placeholder={hintText}
          inputMode={INPUT_MODES[keyboardType]}
          type={keyboardType === 'phone' ? 'tel' : 'text'}
          onChange={(event) =>
            change(event.target.value, (event.nativeEvent as InputEvent).isComposing === true)
          }
          onCompositionEnd={(event) => change(event.currentTarget.value, false)}
          style={
            {
              '--vyk-hint-color': cssColor(Colors.disabled),
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: TextSize.standard,
              color: cssColor(Colors.text),
            } as CSSProperties
          }
        />
        {suffixIcon !== undefined && (
          <div style={{ flexShrink: 0, overflow: 'hidden', ...suffixConstraints }}>{suffixIcon}</div>
        )}
      </div>
      <div
        role={message ? 'alert' : undefined}
        style={{
          minHeight: TextSize.small,
          fontSize: TextSize.small,
          lineHeight: 1,
          color: cssColor(Colors.primary),
        }}
      >
        {message}
      </div>
    </div>
  );
}

/** A form text field underlined in the text colour; its validator's message shows below it. */
export function vykUnderlineTextField(
  controller: TextEditingController,
  hintText: string,
  keyboardType: KeyboardType,
  maxLength: number,
  padding: CSSProperties['padding'] | undefined,
  validator: FieldValidator | undefined,
  options: UnderlineTextFieldOptions = {},
) {
  return (
    <UnderlineTextField
      controller={controller}
      hintText={hintText}
      keyboardType={keyboardType}
      maxLength={maxLength}
      padding={padding}
      validator={validator}
      {...options}
    />
  );
}

const COUNTDOWN_BOX = { maxWidth: 85, maxHeight: 25 };

/** The SMS-code field with the 60-second countdown button at its right end. */
export function vykCaptchaTextField(
  controller: TextEditingController,
  onChanged: (text: string) => void,
  countdownAction: () => Promise<boolean>,
  padding: CSSProperties['padding'] | undefined,
  validator: FieldValidator | undefined,
) {
  const box = { maxWidth: dp(COUNTDOWN_BOX.maxWidth), maxHeight: dp(COUNTDOWN_BOX.maxHeight) };
  return (
    <div style={{ position: 'relative' }}>
      {vykUnderlineTextField(controller, '请输入验证码', 'number', 4, padding, validator, {
        onChanged,
        suffixIcon: <div style={{ width: box.maxWidth, height: box.maxHeight }} />,
        suffixConstraints: box,
      })}
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: dp(92),
          height: dp(FIELD_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <div style={{ width: box.maxWidth, height: box.maxHeight }}>
          <VYKCountdownButton seconds={60} persistentKey="persistentKey" onPressed={countdownAction} />
        </div>
      </div>
    </div>
  );
}
