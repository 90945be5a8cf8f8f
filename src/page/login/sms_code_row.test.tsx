import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { sendValidate } from '../../api/account';
import { SmsCodeType } from '../../model/sms_code_type';
import { PhoneCodeRow, SixCodeInput, useSmsCodeRow } from './sms_code_row';
import { requestFailure } from '../../test/request_failure';

vi.mock('../../api/account', async (original) => ({ ...(await original<typeof import('../../api/account')>()), sendValidate: vi.fn() }));

function Row({ onCode = () => undefined }: { onCode?: (v: string) => void }) {
  const row = useSmsCodeRow(SmsCodeType.findPassword);
  return (
    <>
      <PhoneCodeRow row={row} label={null} placeholder="输入手机号" />
      <SixCodeInput ref={row.codeInputRef} onChanged={onCode} />
    </>
  );
}

const phoneField = () => screen.getByPlaceholderText('输入手机号');
const codeBtn = () => screen.getByRole('button');
const active = () => codeBtn().getAttribute('aria-disabled') === 'false';
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

/** Lets the answered request's continuation run. */
const flush = () => act(async () => {});

describe('phone row', () => {
  const post = vi.mocked(sendValidate);
  let answers: Array<{ resolve: () => void; reject: (e: Error) => void }>;

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    post.mockReset().mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve: () => resolve(), reject })));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('enables the button at 11 characters and moves the focus when the 11th is typed', () => {
    render(<Row />);
    type(phoneField(), '1380013800');
    expect(active()).toBe(false);
    type(phoneField(), '13800138000');
    expect(active()).toBe(true);
    expect(document.activeElement).toBe(screen.getByLabelText('验证码'));
  });

  it('does not move the focus for a pasted number', () => {
    render(<Row />);
    type(phoneField(), '13800138000');
    expect(document.activeElement).not.toBe(screen.getByLabelText('验证码'));
  });

  it('is busy from the tap, counts down from the answer: its text unchanged until the first tick, 59 … 1, then the button text again', async () => {
    render(<Row />);
    type(phoneField(), '13800138000');
    fireEvent.click(codeBtn());
    expect(post).toHaveBeenCalledWith('13800138000', 1);
    expect([active(), codeBtn().getAttribute('aria-busy')]).toEqual([false, 'true']);
    answers[0].resolve();
    await flush();
    expect(codeBtn().textContent).toBe('获取验证码');
    expect([active(), codeBtn().getAttribute('aria-busy')]).toEqual([false, 'true']);

    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(codeBtn().textContent).toBe('59秒后重发');
    expect([active(), codeBtn().getAttribute('aria-busy')]).toEqual([false, null]);
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeBtn().textContent).toBe('1秒后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeBtn().textContent).toBe('获取验证码');
    expect(active()).toBe(true);
  });

  it('starts no countdown when the request fails', async () => {
    render(<Row />);
    type(phoneField(), '13800138000');
    fireEvent.click(codeBtn());
    answers[0].reject(requestFailure('该手机号未注册'));
    await flush();
    act(() => vi.advanceTimersByTime(5000));
    expect(codeBtn().textContent).toBe('获取验证码');
    expect([active(), codeBtn().getAttribute('aria-busy')]).toEqual([true, null]);
  });

  it('sends one code per tap: taps while the request is out or before the countdown shows send nothing', async () => {
    render(<Row />);
    type(phoneField(), '13800138000');
    fireEvent.click(codeBtn());
    fireEvent.click(codeBtn());
    expect(post).toHaveBeenCalledTimes(1);
    answers[0].resolve();
    await flush();
    fireEvent.click(codeBtn());
    act(() => vi.advanceTimersByTime(1000));
    expect(codeBtn().textContent).toBe('59秒后重发');
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeBtn().textContent).toBe('获取验证码');
    expect(post).toHaveBeenCalledTimes(1);
    await flush();
    fireEvent.click(codeBtn());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('sends again at the next tap after a failed request', async () => {
    render(<Row />);
    type(phoneField(), '13800138000');
    fireEvent.click(codeBtn());
    answers[0].reject(requestFailure('该手机号未注册'));
    await flush();
    fireEvent.click(codeBtn());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closed while the request is answered', 'resolve'],
    ['closed during the countdown', 'tick'],
  ] as const)('a page %s runs no timer afterwards', async (_n, when) => {
    const { unmount } = render(<Row />);
    type(phoneField(), '13800138000');
    fireEvent.click(codeBtn());
    if (when === 'tick') {
      answers[0].resolve();
      await flush();
      act(() => vi.advanceTimersByTime(1000));
      unmount();
    } else {
      unmount();
      answers[0].resolve();
      await flush();
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays inactive after the countdown while the phone is incomplete', async () => {
    render(<Row />);
    type(phoneField(), '13800138000');
    fireEvent.click(codeBtn());
    answers[0].resolve();
    await flush();
    act(() => vi.advanceTimersByTime(1000));
    type(phoneField(), '1380013800');
    act(() => vi.advanceTimersByTime(60_000));
    expect(codeBtn().textContent).toBe('获取验证码');
    expect(active()).toBe(false);
    fireEvent.click(codeBtn());
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('six-cell code input', () => {
  it('hands on its whole text, digits only and at most six', () => {
    const seen: string[] = [];
    render(<Row onCode={(v) => seen.push(v)} />);
    const input = screen.getByLabelText('验证码');
    type(input, '12');
    type(input, '123 4567');
    type(input, '12345');
    expect(seen).toEqual(['12', '123456', '12345']);
  });
});
