import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { verifyValidate } from '../../api/account';
import { Application } from '../../navigation/application';
import { createAppRouter } from '../../routes/routes';
import { NavigatorRoot } from '../../navigation/navigator';
import { FindPwdPage } from './find_pwd_page';

vi.mock('../../api/account', async (original) => ({ ...(await original<typeof import('../../api/account')>()), verifyValidate: vi.fn() }));

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

let verified: boolean;

beforeEach(() => {
  verified = true;
  vi.mocked(verifyValidate).mockReset().mockImplementation(async () => verified);
});

describe('FindPwdPage', () => {
  it.each([
    ['digits only', '13800138000', '654321'],
    ['a "," and a "/" pasted into the phone field', '138,0013/80', '123456'],
    ['a "?" and a "%"', '1?x=1%2000', '000001'],
  ])('an accepted code opens the reset page with phone and code intact: %s', async (_n, phone, code) => {
    const router = createAppRouter();
    Application.router = router;
    const navigate = vi.spyOn(router, 'navigateTo');
    render(<NavigatorRoot home={<FindPwdPage />} />);
    type(screen.getByPlaceholderText('输入手机号'), phone);
    await act(async () => type(screen.getByLabelText('验证码'), code));

    expect(verifyValidate).toHaveBeenCalledWith(code, phone, 1);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [, path, opts] = navigate.mock.calls[0];
    expect(opts).toEqual({ transition: 'cupertino', replace: true });
    // Each part is encoded on its own, so the path opens the reset page with both as typed.
    expect(path).toBe(`/resetPwd/${encodeURIComponent(phone)},${encodeURIComponent(code)}`);
    const m = router.match(path)!;
    expect(m.handler.handlerFunc({} as never, m.params, m.raw)).toMatchObject({ props: { phone, code } });
  });

  it('a wrong code opens nothing', async () => {
    verified = false;
    const navigate = vi.spyOn(Application.router, 'navigateTo');
    render(<NavigatorRoot home={<FindPwdPage />} />);
    type(screen.getByPlaceholderText('输入手机号'), '13800138000');
    await act(async () => type(screen.getByLabelText('验证码'), '111111'));
    expect(navigate).not.toHaveBeenCalled();
  });
});
