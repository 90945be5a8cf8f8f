// The new-place form: project, region, town, place type, address, name and precise location of
// a new place, the device section, the agreement and "确定添加", which geocodes the address,
// creates the place and then saves the device in it. When the device save fails after the place
// was created, the user goes on in the existing-place form with that place and the device rows.
import { useEffect, useRef, useState } from 'react';
import { alertMsg, type AlertMsgOptions } from '../../comoponent/dialogs';
import { pickRegion, preloadRegionPicker, type Region } from '../../comoponent/region_picker';
import { SelectRow, type SelectOption } from '../../comoponent/select_row';
import { showSelectionDialog } from '../../comoponent/selection_dialog';
import { tellUnreadable } from '../../comoponent/unreadable';
import type { PlaceType } from '../../model/place_type';
import type { TownModel } from '../../model/town_model';
import type { UserPlace } from '../../model/user_place';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { SessionExpiredError } from '../../utils/save_result';
import { getPlaceTypes, getTowns, getUserProjects, saveDevice, type Project } from '../../api/enrolment';
import { geocode } from '../../api/geocode';
import { placeMayExist, placeSaveBody, savePlace, type PlaceSaveBody } from '../../api/places';
import {
  checkNewPlace,
  findCreatedPlace,
  geocodeAddress,
  lookalikeIds,
  regionText,
  sameRegion,
  sameSubmission,
  type NewPlaceValues,
} from './add_device_form';
import { AgreementRow, Section, SubmitButton, fillHint, showExplanation, showPreciseInfo, showSuccess } from './add_device_parts';
import type { Tab1Start } from './add_tab1';
import { DeviceFieldsView, FormInput, RowButton, toast, useDeviceFields } from './device_fields';

/** A place creation whose answer could not be read: what was sent, and the lookalike places known before. */
interface Unconfirmed {
  body: PlaceSaveBody;
  before: ReadonlySet<number>;
}

type NewPlace = Parameters<typeof placeSaveBody>[0];

const INFO = 'assets/images/vidu/info.png';

const addressExamples = [
  '·工厂、单位类：临平区东湖街道星桥路58号',
  '·办公楼、大厦类：西湖区文三路478号',
  '·村庄类：余杭区径山镇前溪村前溪路12号',
  '·社区类：拱墅区米市巷街道湖墅南路185号',
  '·医院类：上城区解放路88号',
  '·学校类：滨江区西兴街道江汉路1515号',
  '·景区类：西湖区龙井路与满觉陇路交叉口',
  '·寺庙类：萧山区城厢街道萧然东路29号',
  '······',
];

const nameExamples = [
  '·工厂、单位类：星桥五金制品厂',
  '·办公楼、大厦类：文三数码大厦',
  '·村庄类：周明华（户主姓名）',
  '·社区类：湖墅新村',
  '·医院类：解放路社区卫生服务中心',
  '·学校类：江汉路小学',
  '·商铺类：满记面馆',
  '·景区类：满觉陇景区',
  '·寺庙类：祇园禅寺',
  '······',
];

export function AddTab2({ changeTab }: { changeTab: (index: number, start?: Tab1Start) => void }) {
  const nav = useNavContext();
  const fields = useDeviceFields();
  const [agree, setAgree] = useState(false);
  const [region, setRegion] = useState<Region | null>(null);
  const [placeAddress, setPlaceAddress] = useState('');
  const [placeName, setPlaceName] = useState('');
  const [precise, setPrecise] = useState('');
  const [projects, setProjects] = useState<Project[]>([]);
  const [projectId, setProjectId] = useState<number | null>(null);
  const [placeType, setPlaceType] = useState<PlaceType | null>(null);
  const [town, setTown] = useState<TownModel | null>(null);
  const [placeTypes, setPlaceTypes] = useState<PlaceType[] | null>(null);
  const townLoading = useRef(false);
  const submitting = useRef(false);
  const unconfirmed = useRef<Unconfirmed | null>(null);

  const getPlaceListTypes = async (): Promise<PlaceType[]> => {
    const list = await getPlaceTypes();
    setPlaceTypes(list);
    return list;
  };

  useEffect(() => {
    void (async () => {
      try {
        setProjects(await getUserProjects());
      } catch (e) {
        tellUnreadable(e);
      }
    })();
    getPlaceListTypes().catch(tellUnreadable);
    // The region data loads while the user reads the form, so the picker opens at once.
    preloadRegionPicker().catch(() => undefined);
  }, []);

  const chooseRegion = async () => {
    const chosen = await pickRegion();
    // Closing the picker keeps the region; a new district clears its town, which belongs to the old one.
    if (!chosen) return;
    if (!sameRegion(region, chosen)) setTown(null);
    setRegion(chosen);
  };

  const _selectTown = async () => {
    if (!region) return toast('请先选择省市区');
    if (townLoading.current) return toast('请稍等');
    townLoading.current = true;
    let towns: TownModel[];
    try {
      towns = await getTowns(region.areaName);
    } catch (e) {
      tellUnreadable(e);
      return;
    } finally {
      townLoading.current = false;
    }
    const chosen = await showSelectionDialog(nav, '选择镇/街道', towns);
    if (chosen) setTown(chosen);
  };

  const choosePlaceType = async () => {
    let list = placeTypes;
    if (list === null) {
      try {
        list = await getPlaceListTypes();
      } catch (e) {
        tellUnreadable(e);
        return;
      }
    }
    const chosen = await showSelectionDialog(nav, '选择场所类型', list);
    if (chosen) setPlaceType(chosen);
  };

  /**
   * The submission's own alert. After the page closed (the user went back while it ran) it
   * opens no dialog over the page below: its text shows as a toast there.
   */
  const tell = (opts: AlertMsgOptions & { title: string }) => (nav.isOpen ? alertMsg(nav, opts) : toast(opts.title));

  const values = (): NewPlaceValues => ({ region, placeAddress, placeName, precise, projectId, placeType, town, device: fields.device });

  const cannotLocate = () => tell({ title: '无法解析场所地址，请检查后重试', showCancel: false });

  /**
   * The place a creation made, found among the user's places reloaded now: 'none' when the
   * reloaded list has no such place, 'unknown' when it could not be loaded.
   */
  const lookUpCreated = async ({ body, before }: Unconfirmed): Promise<UserPlace | 'none' | 'unknown'> => {
    try {
      if ((await $userStore.getUserPlaces()) !== 'loaded') return 'unknown';
    } catch {
      return 'unknown';
    }
    return findCreatedPlace($userStore.placeList, body, before) ?? 'none';
  };

  /** The creation's answer could not be read nor its place found: the next press looks for it first. */
  const placeUnknown = (created: Unconfirmed): null => {
    unconfirmed.current = created;
    tell({ title: '无法确认场所是否已创建，请稍后重试', showCancel: false });
    return null;
  };

  /**
   * Geocodes the address and creates the place, or finds the place that an earlier press of the
   * same submission made; none (after saying why) when there is no place to add the device to.
   */
  const createPlace = async (place: NewPlace): Promise<UserPlace | null> => {
    const earlier = unconfirmed.current;
    unconfirmed.current = null;
    if (earlier && sameSubmission(earlier.body, placeSaveBody(place, '', ''))) {
      const found = await lookUpCreated(earlier);
      if (found === 'unknown') return placeUnknown(earlier);
      if (found !== 'none') return found;
    }
    const point = await geocode(geocodeAddress(place.region, place.town, place.placeAddress));
    if (point.kind === 'refused') {
      tell({ title: point.info });
      return null;
    }
    if (point.kind === 'unknown') {
      cannotLocate();
      return null;
    }
    const body = placeSaveBody(place, point.lng, point.lat);
    const created = { body, before: lookalikeIds($userStore.placeList, body) };
    let read: UserPlace | null;
    try {
      read = await savePlace(body);
    } catch (e) {
      // Shown by the HTTP client. Unless the service refused it (a code 500 answer), the place
      // may have been made all the same: the next press looks for it first.
      if (placeMayExist(e)) unconfirmed.current = created;
      throw e;
    }
    if (read) return read;
    // The place may exist although the answer cannot be read: it is looked for before anything
    // else, so that pressing again never makes a second one.
    const found = await lookUpCreated(created);
    if (found === 'unknown') return placeUnknown(created);
    if (found === 'none') {
      tell({ title: '场所创建失败，请稍后重试', showCancel: false });
      return null;
    }
    return found;
  };

  const _addDevice = async () => {
    if (submitting.current) return;
    const v = values();
    const problem = checkNewPlace(v);
    if (problem) return toast(problem);
    const operator = $userStore.appUser?.userName;
    if (!operator || !v.region || !v.town || !v.placeType || v.projectId === null) return;
    // One submission at a time; once the place exists the form stays submitted, as a further
    // press would create a second place.
    submitting.current = true;
    const newPlace = await createPlace({ ...v, region: v.region, town: v.town, placeType: v.placeType, projectId: v.projectId }).catch(() => null);
    if (!newPlace) {
      submitting.current = false;
      return;
    }
    await onsubmit(newPlace, operator, v.projectId);
  };

  const onsubmit = async (newPlace: UserPlace, operator: string, project: number) => {
    try {
      if (newPlace.id === null) throw new TypeError('the new place has no id');
      await saveDevice(fields.device, precise, operator, newPlace.id, project);
      showSuccess(nav);
    } catch (e) {
      if (e instanceof SessionExpiredError) return;
      // The place exists now: the device goes into it from the existing-place form, with what
      // was entered, so the place is not left empty (and a retry here would make a second one).
      // With the page closed there is no form to go on in: the user is told where to add it.
      if (!nav.isOpen) return toast('场所添加成功，但是设备添加失败，请在已有场所中添加');
      const carried: Tab1Start = { place: newPlace, address: precise, agree, device: fields.device, facility: fields.facility };
      alertMsg(nav, {
        title: '场所添加成功，但是设备添加失败，点击去已有场所添加',
        showCancel: false,
        barrierDismissible: false,
        onConfirm: () => changeTab(0, carried),
      });
    }
  };

  const projectOptions: SelectOption[] = projects.map((p) => ({ name: p.projectName, id: p.projectId }));

  return (
    <div>
      <Section>
        <SelectRow
          title="选择项目"
          isAcive
          options={projectOptions}
          keyEntry="name"
          value={projects.find((p) => p.projectId === projectId)?.projectName}
          onSelect={(o) => setProjectId(o.id as number)}
        />
        <SelectRow title="省市区" isAcive value={region ? regionText(region) : undefined} noSelectText="某某省，某某市，某某区" onPress={() => void chooseRegion()} />
        <SelectRow title="选择镇/街道" isAcive value={town?.ftown ?? undefined} onPress={() => void _selectTown()} />
        <SelectRow title="选择场所类型" isAcive value={placeType?.name ?? undefined} onPress={() => void choosePlaceType()} />
        <FormInput
          label="场所地址"
          labelWidth={160}
          value={placeAddress}
          onChanged={setPlaceAddress}
          rightHint={fillHint}
          tail={
            <RowButton
              image={INFO}
              label="场所地址填写须知"
              onPress={() =>
                showExplanation(nav, ['场所地址是指:', ' 乡、镇、街道、区、什么路、具体到哪个门牌号', '，填写格式为 乡、镇、街道、区+路名+门牌号，举例：'], addressExamples)
              }
            />
          }
        />
        <FormInput
          label="场所名称"
          labelWidth={160}
          value={placeName}
          onChanged={setPlaceName}
          rightHint={fillHint}
          tail={
            <RowButton
              image={INFO}
              label="场所名称填写须知"
              onPress={() =>
                showExplanation(nav, ['场所名称是指:', '厂名、单位名、大厦名、户主名、小区名、医院名、商铺名、学校名、景区名、寺庙名等等', '，填写格式举例：'], nameExamples)
              }
            />
          }
        />
        <FormInput
          label="精确位置"
          labelWidth={160}
          value={precise}
          onChanged={setPrecise}
          rightHint={fillHint}
          tail={<RowButton image={INFO} label="精确位置填写须知" onPress={() => showPreciseInfo(nav)} />}
        />
      </Section>
      <Section>
        <DeviceFieldsView fields={fields} />
      </Section>
      <AgreementRow nav={nav} agree={agree} onToggle={() => setAgree((a) => !a)} />
      <SubmitButton nav={nav} agree={agree} onPress={() => void _addDevice()} />
    </div>
  );
}
