// The agreement check box of the login form.
import { useRef, type CSSProperties, type ReactNode } from 'react';

export interface CheckBoxWidgetProps {
  checkedIcon: ReactNode;
  uncheckedIcon: ReactNode;
  width?: number;
  padding?: CSSProperties['padding'];
  /** Told the new value on every tap; the parent stores it and passes it back as `value`. */
  onChanged: (value: boolean) => void;
  value: boolean;
}

export function CheckBoxWidget({
  checkedIcon,
  uncheckedIcon,
  width,
  padding,
  onChanged,
  value,
}: CheckBoxWidgetProps) {
  // The box's own copy of the value, taken from the parent at start and flipped by each tap.
  const own = useRef(value);
  return (
    <div
      role="checkbox"
      aria-checked={value}
      onClick={() => {
        own.current = !own.current;
        onChanged(own.current);
      }}
      style={{ display: 'flex', justifyContent: 'flex-start', width, padding, cursor: 'pointer' }}
    >
      {value ? checkedIcon : uncheckedIcon}
    </div>
  );
}
