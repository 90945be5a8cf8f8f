
// The device section of both add-device forms: manufacturer, type, model and name, then for
// every type but the visual smoke detector the access way, the IMEI (typed or scanned) and the
// device ID, and for that detector its serial number and verification code. One hook holds the
// values and loads the model and access-way lists; one view draws the rows.
import { Toast } from 'antd-mobile';
import { getAccessWays, getFacilityModels, type AccessWay, type DeviceValues } from '../../api/enrolment';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../utils/screen_util';
import { showCommonDialog } from '../../comoponent/dialogs';
import { LabelInput } from '../../comoponent/label_input';
import { useOneTap } from '../../comoponent/one_tap';
import { SelectRow, type SelectOption } from '../../comoponent/select_row';
import { showSelectionDialog } from '../../comoponent/selection_dialog';
import { tellUnreadable } from '../../comoponent/unreadable';
import { deviceTypeOption } from '../../constant/device_type';
import { Facility } from '../../model/facility';
import { loadQrScanner } from '../../platform/qr_scanner';
import { Application } from '../../navigation/application';
import { useNavContext, type NavContext } from '../../navigation/navigator';
import { appTheme } from '../../theme';
import { VIDEO_SMOKE, emptyDevice } from './add_device_form';
import { readScanCode } from './scan_code';
import '../../comoponent/touch_target.css';

/**
 * `void` drops what `Toast.show` returns, so a handler can end with `return toast(...)` and still
 * return nothing.
 */
export const toast = (content: string) => void Toast.show({ content, position: 'bottom' });

const ICON = 'assets/images/addDevice/';

/** What a form starts its device section with (carried over from the other form). */
export interface DeviceStart {
  device: DeviceValues;
  /**
   * Carried beside the device because the device holds only the model's `productId`, while the
   * model row shows the facility's name.
   */
  facility: Facility | null;
}

/** The scan page's code as the IMEI text; undefined when the page was left without a code. */
export async function navScan(nav: NavContext): Promise<string | undefined> {
  const raw = await Application.router.navigateTo<string>(nav, '/qrScan', { transition: 'cupertino' });
  const reading = readScanCode(raw);
  if (reading.kind === 'none') return undefined;
  if (reading.kind === 'imei') return reading.imei;
  showCommonDialog(nav, {
    content: (
      <>
        <div style={{ fontWeight: 600, textAlign: 'center', marginBottom: dp(16) }}>扫码结果</div>
        <div style={{ wordBreak: 'break-all' }}>找到以下信息，尝试手动输入：{reading.raw}</div>
      </>
    ),
    contentPadding: [40, 0, 40, 0],
    singleAction: true,
    cancelBtn: <span style={{ color: appTheme.primaryColorDark }}>关闭</span>,
  });
  return '';
}

export function useDeviceFields(start?: DeviceStart) {
  const nav = useNavContext();
  const [device, setDevice] = useState<DeviceValues>(() => start?.device ?? emptyDevice());
  const [facility, setFacility] = useState<Facility | null>(start?.facility ?? null);
  const [facilities, setFacilities] = useState<Facility[] | null>(null);
  const [accessWays, setAccessWays] = useState<AccessWay[]>([{}]);
  const [verifyCode, setVerifyCode] = useState('');
  const facilityLoad = useRef<Promise<void> | undefined>(undefined);
  // One scan page at a time: a second tap while the camera opens or the scan page is up does nothing.
  const scanning = useOneTap();

  const getFacility = useCallback(() => {
    facilityLoad.current ??= (async () => {
      try {
        setFacilities(await getFacilityModels());
      } catch (e) {
        // A later tap on the model row loads the list again.
        facilityLoad.current = undefined;
        tellUnreadable(e);
      }
    })();
    return facilityLoad.current;
  }, []);

  const getAccessWay = useCallback(async () => {
    try {
      setAccessWays(await getAccessWays());
    } catch (e) {
      tellUnreadable(e);
    }
  }, []);

  useEffect(() => {
    void getFacility();
    void getAccessWay();
  }, [getFacility, getAccessWay]);

  const update = (patch: Partial<DeviceValues>) => setDevice((d) => ({ ...d, ...patch }));

  const chooseType = (type: number) => {
    setFacility(null);
    update({ deviceType: type, productId: null });
  };

  const chooseModel = async () => {
    const type = device.deviceType;
    if (type === null) return toast('先选择设备型类型');
    if (type === VIDEO_SMOKE) return toast('暂时不可以添加该类型的设备');
    if (facilities === null) {
      toast('请稍等');
      void getFacility();
      return;
    }
    const models = facilities.filter((f) => f.deviceClass === type);
    if (models.length === 0) return toast('暂时不可以添加该类型的设备');
    const chosen = await showSelectionDialog(nav, '选择设备型号', models);
    if (!chosen) return;
    setFacility(chosen);
    update({ productId: chosen.id });
  };

  const checkPermission = async () => {
    await scanning.start(async () => {
      const scanner = await loadQrScanner();
      if (!(await scanner.requestPermission())) {
        toast('必须同意相机权限才能使用扫码功能');
        return;
      }
      const imei = await navScan(nav);
      if (imei !== undefined) update({ imei });
    });
  };

  return { device, facility, accessWays, verifyCode, setVerifyCode, update, chooseType, chooseModel, checkPermission };
}

export type DeviceFields = ReturnType<typeof useDeviceFields>;

const inputStyle: CSSProperties = { color: appTheme.primaryColorDark, fontSize: dp(28), textAlign: 'right' };

/** The icon at the start of a selection row. */
export function LeadIcon({ name }: { name: string }) {
  return <img src={ICON + name} alt="" style={{ width: dp(40), height: dp(40), flexShrink: 0 }} />;
}

/** An input row's label: its icon (when it has one) and its text, in a column of equal width. */
export function RowLabel({ icon, text, width = 230 }: { icon?: string; text: string; width?: number }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0, width: dp(width), fontSize: dp(30), color: '#000' }}>
      {icon && <img src={ICON + icon} alt="" style={{ width: dp(40), height: dp(40), marginRight: dp(23) }} />}
      {text}
    </span>
  );
}

/** An input row of the forms: white, 100 design units high, a rule below. */
export function FormInput(props: {
  icon?: string;
  label: string;
  labelWidth?: number;
  value: string;
  hint?: string;
  onChanged: (text: string) => void;
  enabled?: boolean;
  rightHint?: ReactNode;
  tail?: ReactNode;
}) {
  return (
    <div
      style={{
        opacity: props.enabled === false ? 0.5 : 1,
        borderBottom: '1px solid #dedede',
        background: '#fff',
        // 27 design units of inner space on the left and, without a tail, on the right, so a
        // long hint ends clear of the screen's edge as the label starts clear of it
        paddingLeft: Math.max(0, dp(27) - 8),
        paddingRight: props.tail ? 0 : Math.max(0, dp(27) - 8),
      }}
    >
      <LabelInput
        label={<RowLabel icon={props.icon} text={props.label} width={props.labelWidth} />}
        value={props.value}
        decorationOrPlacehanlde={props.hint}
        onChanged={props.onChanged}
        enabled={props.enabled}
        style={inputStyle}
        height={100}
        margin={[0, 0, 0, 0]}
        border="0"
        rightHint={props.rightHint}
        tail={props.tail}
      />
    </div>
  );
}

/** A tappable image at the right end of an input row. */
export function RowButton({ image, label, onPress }: { image: string; label: string; onPress: () => void }) {
  return (
    <button type="button" aria-label={label} className="kv-hit" onClick={onPress} style={{ border: 0, background: 'none', padding: `0 ${dp(10)}px 0 ${dp(20)}px`, display: 'flex' }}>
      <img src={image} alt="" style={{ width: dp(44), height: dp(44) }} />
    </button>
  );
}

/**
 * Holds no state of its own: values come from the hook and edits go back through it. The serial
 * number and the IMEI are the same value, `device.imei`, so text entered in one shows in the other
 * after a change of type. The device ID can be edited only while the access way is "0".
 */
export function DeviceFieldsView({ fields }: { fields: DeviceFields }) {
  const { device, facility, accessWays } = fields;
  const typeOptions = deviceTypeOption();
  // Undefined until a type is chosen, as no option matches then.
  const typeName = typeOptions.find((o) => o.type === device.deviceType)?.name;
  const wayOptions: SelectOption[] = accessWays.map((w) => ({ code: w.code, text: w.text }));
  // An entry without a code, such as the initial empty one, never counts as the chosen access way.
  const wayText = accessWays.find((w) => w.code !== undefined && w.code === device.accessWay)?.text;

  return (
    <div>
      <SelectRow title="生产厂商" leading={<LeadIcon name="79@3x.png" />} isAcive={false} />
      <SelectRow
        title="设备类型"
        leading={<LeadIcon name="80@3x.png" />}
        isAcive
        options={typeOptions}
        keyEntry="name"
        value={typeName}
        onSelect={(o) => fields.chooseType(o.type as number)}
      />
      <SelectRow title="设备型号" leading={<LeadIcon name="83@3x.png" />} isAcive value={facility?.deviceName ?? undefined} onPress={() => void fields.chooseModel()} />
      <FormInput icon="81@3x.png" label="设备名称(备注)" labelWidth={300} value={device.deviceName} hint="给您的设备取个名称" onChanged={(deviceName) => fields.update({ deviceName })} />
      {device.deviceType === VIDEO_SMOKE ? (
        <>
          <FormInput icon="78@3x.png" label="序列号" value={device.imei} hint="请输入设备序列号" onChanged={(imei) => fields.update({ imei })} />
          <FormInput icon="78@3x.png" label="验证码" value={fields.verifyCode} hint="请输入设备验证码" onChanged={fields.setVerifyCode} />
        </>
      ) : (
        <>
          <SelectRow
            title="运营商接入"
            leading={<LeadIcon name="82@3x.png" />}
            isAcive
            options={wayOptions}
            keyEntry="text"
            value={wayText}
            onSelect={(o) => {
              // Choosing an entry without a text code, such as that empty one, leaves the access
              // way unchanged.
              if (typeof o.code === 'string') fields.update({ accessWay: o.code });
            }}
          />
          <FormInput
            icon="78@3x.png"
            label="IMEI"
            value={device.imei}
            hint="扫码添加或手动输入"
            onChanged={(imei) => fields.update({ imei })}
            tail={<RowButton image={ICON + 'scan.png'} label="扫码" onPress={() => void fields.checkPermission()} />}
          />
          <FormInput
            icon="78@3x.png"
            label="设备ID"
            value={device.deviceId}
            hint="请输入设备ID"
            enabled={device.accessWay === '0'}
            onChanged={(deviceId) => fields.update({ deviceId })}
          />
        </>
      )}
    </div>
  );
}
