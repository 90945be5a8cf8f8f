import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { updateUserInfo } from '../../api/account';
import { SetPhonePage } from './set_phone_page';
import { requestFailure } from '../../test/request_failure';

vi.mock('../../api/account', async (original) => ({ ...(await original<typeof import('../../api/account')>()), updateUserInfo: vi.fn() }));

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

let answers: ('ok' | 'fail')[];

beforeEach(() => {
  answers = [];
  vi.mocked(updateUserInfo).mockReset().mockImplementation(async () => {
    if (answers.shift() === 'fail') throw requestFailure('服务器错误');
  });
  vi.spyOn($userStore, 'updateUserinfo').mockResolvedValue(undefined);
});

const changes = () => vi.mocked(updateUserInfo).mock.calls;

describe('SetPhonePage code trigger', () => {
  it.each<[string, string[], ('ok' | 'fail')[], number]>([
    ['typed digit by digit', ['1', '12', '123', '1234', '12345', '123456'], [], 1],
    ['pasted at once', ['123456'], [], 1],
    ['filled in after a partial code', ['12', '123456'], [], 1],
    ['edited below six and back after a failed change', ['12345', '123456', '12345', '123457'], ['fail'], 2],
    ['never six', ['12345', '1234'], [], 0],
  ])('%s: %d change(s) sent', async (_n, steps, replies, sent) => {
    answers = replies;
    render(<NavigatorRoot home={<SetPhonePage />} />);
    type(screen.getByPlaceholderText('输入新的手机号'), '13600136000');
    for (const step of steps) await act(async () => type(screen.getByLabelText('验证码'), step));
    expect(changes()).toHaveLength(sent);
    if (sent) expect(changes().at(-1)![0]).toEqual({ code: steps.at(-1), newPhone: '13600136000' });
  });
});
