// The existing-place form: the place (picked among the user's places), the precise location
// inside it, the device section, the agreement and "确定添加", which saves the device.
import { useRef, useState } from 'react';
import { useOneTap } from '../../comoponent/one_tap';
import { SelectRow } from '../../comoponent/select_row';
import type { UserPlace } from '../../model/user_place';
import { pushWithoutAnimation, useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { saveDevice } from '../../api/enrolment';
import { checkExistingPlace } from './add_device_form';
import { AgreementRow, Section, SubmitButton, showPreciseInfo, showSuccess } from './add_device_parts';
import { ChoosePlacePage } from './choose_place_page';
import { DeviceFieldsView, FormInput, RowButton, toast, useDeviceFields, type DeviceStart } from './device_fields';

/** What the form starts with when the new-place form hands over its place and device. */
export interface Tab1Start extends DeviceStart {
  place: UserPlace;
  address: string;
  agree: boolean;
}

export function AddTab1({ start }: { start?: Tab1Start }) {
  const nav = useNavContext();
  const fields = useDeviceFields(start);
  const [place, setPlace] = useState<UserPlace | null>(start?.place ?? null);
  const [address, setAddress] = useState(start?.address ?? '');
  const [agree, setAgree] = useState(start?.agree ?? false);
  const saving = useRef(false);
  // The place picker opens once however fast its row is tapped.
  const tap = useOneTap();

  const choosePlace = async () => {
    // Opened to add: without "全部场所", which is no place a device can be added to.
    const chosen = await pushWithoutAnimation<UserPlace>(<ChoosePlacePage type="add" reload />, nav);
    // Back without a choice keeps the place chosen before.
    if (chosen) setPlace(chosen);
  };

  const onsubmit = async () => {
    if (saving.current) return;
    const placeId = place?.id ?? null;
    const problem = checkExistingPlace({ placeId: place?.projectId === null ? null : placeId, address, device: fields.device });
    if (problem) return toast(problem);
    const operator = $userStore.appUser?.userName;
    if (!operator || !place || place.id === null || place.projectId === null) return;
    // One save at a time: a second tap while one runs adds nothing.
    saving.current = true;
    try {
      await saveDevice(fields.device, address, operator, place.id, place.projectId);
      showSuccess(nav);
    } catch {
      // Shown by the HTTP client (or the login-expired dialog); the form keeps its values.
      saving.current = false;
    }
  };

  return (
    <div>
      <Section>
        <SelectRow title="场所名称" isAcive value={place?.name ?? undefined} onPress={tap.on(choosePlace)} />
        <FormInput
          label="精确位置"
          labelWidth={160}
          value={address}
          hint="(楼层、具体房间)....."
          onChanged={setAddress}
          tail={<RowButton image="assets/images/vidu/info.png" label="精确位置填写须知" onPress={() => showPreciseInfo(nav)} />}
        />
      </Section>
      <Section>
        <DeviceFieldsView fields={fields} />
      </Section>
      <AgreementRow nav={nav} agree={agree} onToggle={() => setAgree((a) => !a)} />
      <SubmitButton nav={nav} agree={agree} onPress={() => void onsubmit()} />
    </div>
  );
}
