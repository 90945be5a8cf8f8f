// The phone row shared by every page that asks for an SMS code: the phone field, the code
// button with its 60 s resend countdown, and the six-cell code input below it.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { sendValidate } from '../../api/account';
import { LabelInput } from '../../comoponent/label_input';
import { useOneTap } from '../../comoponent/one_tap';
import { dp } from '../../utils/screen_util';
import type { SmsCodeType } from '../../model/sms_code_type';
import { CODE_BTN_TEXT, CODE_LENGTH, PHONE_LENGTH, shouldFocusCode, startCountdown } from './login_checks';
import './login.css';

export interface SixCodeInputHandle {
  focus(): void;
}

/** The state and actions of one page's phone row. */
export interface SmsCodeRow {
  /** The phone text as last stored by the field's change callback. */
  phone: string;
  phoneReady: boolean;
  /** The code button reacts: a complete phone number, no send running and no countdown on screen. */
  codeBtnActive: boolean;
  /** A send runs, from the tap until its countdown shows (or it failed). */
  sending: boolean;
  codeBtnText: string;
  onPhoneChanged(text: string): void;
  /**
   * Asks the server to send a code to the phone and starts the countdown once it has answered.
   * One send at a time: a tap before the countdown shows (the request out, or its first second)
   * sends nothing.
   */
  yzmGet(): Promise<void>;
  /** The phone text right now, also between renders (for handlers that run after a wait). */
  currentPhone(): string;
  codeInputRef: RefObject<SixCodeInputHandle | null>;
}

export function useSmsCodeRow(type: SmsCodeType): SmsCodeRow {
  const [phone, setPhone] = useState('');
  const phoneRef = useRef('');
  const [codeBtnText, setCodeBtnText] = useState(CODE_BTN_TEXT);
  // Shown from the first tick on; until then the button shows the send as running.
  const [counting, setCounting] = useState(false);
  const cancelCountdown = useRef<(() => void) | null>(null);
  const codeInputRef = useRef<SixCodeInputHandle | null>(null);
  // The countdown starts only on a page still on screen: an answer that arrives after the
  // page closed starts nothing.
  const mounted = useRef(false);
  const sending = useOneTap();
  // The send runs (from the tap until the countdown shows, or the send failed): the button is
  // busy and says so at once, instead of looking active while it ignores taps.
  const [busy, setBusy] = useState(false);
  // Ends the send once the countdown is on screen (its first tick), or the page has closed.
  const countdownShown = useRef<(() => void) | null>(null);
  const showCountdown = useCallback(() => {
    countdownShown.current?.();
    countdownShown.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelCountdown.current?.();
      showCountdown();
    };
  }, [showCountdown]);

  const onPhoneChanged = useCallback((text: string) => {
    if (shouldFocusCode(phoneRef.current, text)) codeInputRef.current?.focus();
    phoneRef.current = text;
    setPhone(text);
  }, []);

  const send = useCallback(async () => {
    try {
      await sendValidate(phoneRef.current, type);
    } catch {
      // Already shown by the HTTP client; no countdown starts.
      return;
    }
    if (!mounted.current) return;
    cancelCountdown.current?.();
    cancelCountdown.current = startCountdown(
      (label) => {
        setCounting(true);
        setCodeBtnText(label);
        showCountdown();
      },
      () => {
        cancelCountdown.current = null;
        setCounting(false);
        setCodeBtnText(CODE_BTN_TEXT);
      },
    );
    await new Promise<void>((resolve) => (countdownShown.current = resolve));
  }, [type, showCountdown]);

  const yzmGet = useCallback(async () => {
    if (sending.running) return;
    setBusy(true);
    await sending.start(send);
    setBusy(false);
  }, [sending, send]);

  const phoneReady = phone.length === PHONE_LENGTH;
  return {
    phone,
    phoneReady,
    codeBtnActive: phoneReady && !counting && !busy,
    sending: busy,
    codeBtnText,
    onPhoneChanged,
    yzmGet,
    currentPhone: () => phoneRef.current,
    codeInputRef,
  };
}

/** The phone field with the code button at the end of the row (702 design units wide). */
export function PhoneCodeRow({ row, label, placeholder }: { row: SmsCodeRow; label: ReactNode; placeholder: string }) {
  return (
    <div className="kv-phone-row" style={{ width: dp(702), gap: dp(20) }}>
      <LabelInput
        label={label}
        value={row.phone}
        onChanged={row.onPhoneChanged}
        decorationOrPlacehanlde={placeholder}
        inputType="phone"
        limitLength={PHONE_LENGTH}
        height={88}
        borderRedius={44}
        style={{ fontSize: dp(30) }}
      />
      <button
        type="button"
        className="kv-code-btn"
        aria-disabled={!row.codeBtnActive}
        aria-busy={row.sending || undefined}
        onClick={row.codeBtnActive ? () => void row.yzmGet() : undefined}
        style={{ height: dp(88), borderRadius: dp(44), fontSize: dp(28), width: dp(220) }}
      >
        {/* Dimmed while the send runs, so the tap shows as taken. */}
        <span style={{ opacity: row.phoneReady && !row.sending ? 1 : 0.4 }}>{row.codeBtnText}</span>
      </button>
    </div>
  );
}

/**
 * Six separate boxes over one hidden field; every change hands the whole text on. The boxes'
 * outlines are full strength while the field has the focus and at 40 % otherwise.
 */
export const SixCodeInput = forwardRef<SixCodeInputHandle, { onChanged: (value: string) => void }>(
  function SixCodeInput({ onChanged }, ref) {
    const [value, setValue] = useState('');
    const [focused, setFocused] = useState(false);
    const inputRef = useRef<HTMLInputElement>(null);
    useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);

    const cells = [];
    for (let i = 0; i < CODE_LENGTH; i++) {
      const current = focused && i === Math.min(value.length, CODE_LENGTH - 1);
      cells.push(
        <div
          key={i}
          className={`kv-code-cell${current ? ' kv-code-cell-current' : ''}`}
          style={{ width: dp(96), height: dp(96), borderRadius: dp(12), fontSize: dp(44) }}
        >
          {value[i] ?? ''}
        </div>,
      );
    }
    return (
      <div className="kv-code-input" style={{ width: dp(702), ['--outline' as string]: focused ? 1 : 0.4 }}>
        {cells}
        <input
          ref={inputRef}
          className="kv-code-native"
          aria-label="验证码"
          value={value}
          inputMode="numeric"
          autoComplete="one-time-code"
          onFocus={() => setFocused(true)}
          // The boxes show no caret of their own: a tap puts it after the last digit, so typing
          // and deleting work at the end (a selection, as for select-all, is left alone).
          onClick={(e) => {
            const el = e.currentTarget;
            const end = el.value.length;
            if (el.selectionStart === el.selectionEnd) el.setSelectionRange(end, end);
          }}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // Digits only, at most six: a pasted "123 456" still fills the six boxes.
            const next = e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
            if (next === value) return;
            setValue(next);
            onChanged(next);
          }}
        />
      </div>
    );
  },
);
