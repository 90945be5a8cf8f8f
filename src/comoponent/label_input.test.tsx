/*
 * Renders LabelInput in a simulated DOM and checks what the user meets: hint, accessible name,
 * length limit, clipboard blocking, disabling and keyboard type. Most cases let the row keep its
 * own text, while the rightHint case drives it through a parent's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LabelInput } from './label_input';

/**
 * Looks the input up afresh on each call and throws unless exactly one textbox exists. A password
 * input has no textbox role, so the obscured case queries the element directly.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe('LabelInput', () => {
  it.each([
    [undefined, ''],
    ['输入手机号', '输入手机号'],
    [{ hintText: '密码' }, '密码'],
  ])('hint %j shows %j', (decoration, hint) => {
    render(<LabelInput label="手机" decorationOrPlacehanlde={decoration} />);
    expect(field().placeholder).toBe(hint);
  });

  it('the field is named by its label, a text or a view holding one', () => {
    render(
      <>
        <LabelInput label="场所地址" />
        <LabelInput label={<span><img src="icon.png" alt="" />昵称</span>} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: '场所地址' })).toBeTruthy();
    // The image's empty alt adds nothing to the name, which leaves just the text.
    expect(screen.getByRole('textbox', { name: '昵称' })).toBeTruthy();
  });

  it('cuts input beyond limitLength, also a pasted longer text, and reports the whole text', () => {
    const onChanged = vi.fn();
    render(<LabelInput label="手机" limitLength={11} onChanged={onChanged} />);
    expect(field().maxLength).toBe(11);
    // A scripted change is not held back by maxLength, so this exercises the handler's own cut: 16
    // digits go in and the first 11 remain.
    fireEvent.change(field(), { target: { value: '1380013800099999' } });
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    expect(field().value).toBe('13800138000');
  });

  it('obscured text cannot be copied or cut, but can be pasted', () => {
    render(<LabelInput label="密码" obscureText />);
    const input = document.querySelector('input')!;
    expect(input.type).toBe('password');
    // fireEvent returns false when a handler called preventDefault, so false means blocked and
    // true means let through.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);
    expect(fireEvent.paste(input)).toBe(true);
  });

  it('disabled when enabled is false', () => {
    render(<LabelInput label="x" enabled={false} />);
    expect(field().disabled).toBe(true);
  });

  it('shows rightHint only while empty and unfocused', () => {
    function Page() {
      const [text, setText] = useState('');
      return <LabelInput label="x" value={text} onChanged={setText} rightHint={<span>提示</span>} />;
    }
    render(<Page />);
    expect(screen.queryByText('提示')).not.toBeNull();
    // Focusing sets state, and act applies the resulting render before the next check.
    act(() => field().focus());
    expect(screen.queryByText('提示')).toBeNull();
    act(() => field().blur());
    expect(screen.queryByText('提示')).not.toBeNull();
    // The field is still unfocused here, so it is the text alone that hides the hint.
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('the phone keyboard for phone fields', () => {
    render(<LabelInput label="x" inputType="phone" />);
    expect(document.querySelector('input')!.getAttribute('inputmode')).toBe('tel');
  });
});
