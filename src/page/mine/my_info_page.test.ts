import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateUserInfo } from '../../api/account';
import { uploadFile } from '../../api/uploads';
import { showToast } from '../../comoponent/toast';
import { AppUser } from '../../model/app_user';
import { setMediaPicker } from '../../platform/media_picker';
import { $userStore } from '../../store/user_store';
import { requestFailure } from '../../test/request_failure';
import { getImage } from './my_info_page';

vi.mock('../../api/uploads', () => ({ uploadFile: vi.fn() }));
vi.mock('../../api/account', async (original) => ({ ...(await original<typeof import('../../api/account')>()), updateUserInfo: vi.fn() }));
vi.mock('../../comoponent/toast', () => ({ showToast: vi.fn() }));

const OLD = 'https://files.example/old.png';
const NEW = 'https://files.example/new.png';
const unreadable = () => new SyntaxError('Unexpected end of JSON input');

describe('the avatar change', () => {
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(uploadFile).mockReset().mockResolvedValue(NEW);
    vi.mocked(updateUserInfo).mockReset().mockResolvedValue(undefined);
    setMediaPicker({ pick: async () => new File(['x'], 'a.png', { type: 'image/png' }) } as never);
    $userStore.appUser = AppUser.fromJson({ id: 1, url: OLD });
  });

  /** The toasts shown, once the unreadable message's lazily loaded toast had its turn. */
  const toasts = async () => {
    await vi.dynamicImportSettled();
    return vi.mocked(showToast).mock.calls.map((c) => c[0]);
  };

  it.each([
    ['an upload whose answer cannot be read', () => vi.mocked(uploadFile).mockRejectedValue(unreadable()), ['数据格式有误，请稍后重试']],
    ['a save whose answer cannot be read', () => vi.mocked(updateUserInfo).mockRejectedValue(unreadable()), ['数据格式有误，请稍后重试']],
    // The HTTP client's alert has said it already.
    ['a failed upload', () => vi.mocked(uploadFile).mockRejectedValue(requestFailure('连接超时', 'connectTimeout')), []],
    ['a failed save', () => vi.mocked(updateUserInfo).mockRejectedValue(requestFailure('服务器错误')), []],
  ])('keeps the old avatar after %s and says so unless already said', async (_name, fail, said) => {
    fail();
    await getImage();
    expect($userStore.appUser?.url).toBe(OLD);
    expect(await toasts()).toEqual(said);
  });

  it('shows the new avatar once it is saved', async () => {
    await getImage();
    expect(updateUserInfo).toHaveBeenCalledWith({ url: NEW });
    expect($userStore.appUser?.url).toBe(NEW);
    expect(await toasts()).toEqual([]);
  });
});
