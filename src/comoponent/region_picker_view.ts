// The lazily loaded half of the region picker: the data and the picker itself.
import { CascadePicker } from 'antd-mobile';
import { regionData } from 'element-china-area-data';
import type { Region } from '../model/region';
import { popupDialog } from '../platform/popup_dialog';

interface Node {
  value: string;
  label: string;
  children?: Node[];
}

/** The names of the chosen codes, walking the data's three levels. */
export function regionOf(codes: readonly (string | number | null)[]): Region | null {
  const names: string[] = [];
  let level: Node[] | undefined = regionData as Node[];
  for (const code of codes.slice(0, 3)) {
    const node: Node | undefined = level?.find((n) => n.value === code);
    if (!node) return null;
    names.push(node.label);
    level = node.children;
  }
  if (names.length < 3) return null;
  return { provinceName: names[0], cityName: names[1], areaName: names[2] };
}

const TITLE = '请选择省市区';

export async function promptRegion(): Promise<Region | null> {
  const codes = await CascadePicker.prompt({ ...popupDialog(TITLE), options: regionData as Node[], title: TITLE });
  return codes ? regionOf(codes) : null;
}
