// The labelled one-line input row of the sign-in, registration and password forms.
import { useId, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { dp } from '../utils/screen_util';
import './form_rows.css';

/** A full decoration of the field: its hint and the hint's colour. */
export interface InputDecoration {
  hintText?: string;
  hintColor?: string;
}

/** The keyboard the field asks for. */
export type InputType = 'text' | 'phone' | 'number' | 'email';

const keyboard: Record<InputType, { type: string; inputMode: 'text' | 'tel' | 'numeric' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
};

export interface LabelInputProps {
  label: ReactNode;
  /** The field's text; without it the row keeps its own text. */
  value?: string;
  /** The field's element, for pages that move the focus themselves. */
  inputRef?: Ref<HTMLInputElement>;
  decorationOrPlacehanlde?: string | InputDecoration;
  style?: CSSProperties;
  inputType?: InputType;
  limitLength?: number;
  obscureText?: boolean;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  /** Shown after the field while it is empty and unfocused. */
  rightHint?: ReactNode;
  tail?: ReactNode;
  /** Design units. */
  width?: number;
  height?: number;
  /** Design units: one value for all sides, or [top, right, bottom, left]. */
  margin?: number | [number, number, number, number];
  border?: CSSProperties['border'];
  /** Design units. */
  borderRedius?: number;
}

function insets(v: number | [number, number, number, number] | undefined): string | undefined {
  if (v === undefined) return undefined;
  const sides = typeof v === 'number' ? [v, v, v, v] : v;
  return sides.map((s) => `${dp(s)}px`).join(' ');
}

export function LabelInput({
  label,
  value,
  inputRef,
  decorationOrPlacehanlde = '',
  style,
  inputType = 'text',
  limitLength,
  obscureText = false,
  enabled = true,
  onChanged,
  rightHint,
  tail,
  width,
  height,
  margin,
  border = '1px solid #ffffff',
  borderRedius,
}: LabelInputProps) {
  const fieldId = useId();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const decoration = typeof decorationOrPlacehanlde === 'string' ? { hintText: decorationOrPlacehanlde } : decorationOrPlacehanlde;
  const kb = keyboard[inputType];
  const showHint = rightHint !== undefined && !focused && text === '';
  // A hidden text cannot be copied or cut out of the field; paste and select-all stay.
  const blockCopy = obscureText ? (e: { preventDefault(): void }) => e.preventDefault() : undefined;

  return (
    <div
      className="kv-label-input"
      style={{
        width: width === undefined ? undefined : dp(width),
        height: height === undefined ? undefined : dp(height),
        margin: insets(margin),
        border,
        borderRadius: borderRedius === undefined ? undefined : dp(borderRedius),
      }}
    >
      {/* The row's label names the field (a screen reader reads it; a tap on it focuses the field). */}
      <label htmlFor={fieldId} className="kv-label-input-label">
        {label}
      </label>
      <input
        id={fieldId}
        ref={inputRef}
        className="kv-label-input-field"
        style={{ ...style, '--hint-color': decoration.hintColor } as CSSProperties}
        value={text}
        placeholder={decoration.hintText ?? ''}
        type={obscureText ? 'password' : kb.type}
        inputMode={kb.inputMode}
        maxLength={limitLength}
        disabled={!enabled}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onCopy={blockCopy}
        onCut={blockCopy}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = limitLength === undefined ? e.target.value : e.target.value.slice(0, limitLength);
          if (value === undefined) setOwnText(next);
          onChanged?.(next);
        }}
      />
      {showHint && (
        <>
          {rightHint}
          <span style={{ width: dp(22), flexShrink: 0 }} />
        </>
      )}
      {tail}
    </div>
  );
}
