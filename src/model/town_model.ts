// A town or street of the service's own town list ("/api/place/getAllTownListByName").
import { asJsonMap, intField, textField, type JsonMap } from './json_fields';

const textKeys = ['createTime', 'updateTime', 'operator', 'fprovince', 'fcity', 'fprefecture', 'ftown', 'fvillage'] as const;

export class TownModel {
  id: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  isDelete: number | null = null;
  operator: string | null = null;
  fprovince: string | null = null;
  fcity: string | null = null;
  fprefecture: string | null = null;
  /** the town or street; shown in the town row and part of the geocoded address */
  ftown: string | null = null;
  fvillage: string | null = null;

  static fromJson(json: unknown): TownModel {
    const m = asJsonMap(json, 'TownModel');
    const t = new TownModel();
    t.id = intField(m, 'id');
    t.isDelete = intField(m, 'isDelete');
    for (const k of textKeys) t[k] = textField(m, k);
    return t;
  }

  toJson(): JsonMap {
    const { id, createTime, updateTime, isDelete, operator, fprovince, fcity, fprefecture, ftown, fvillage } = this;
    return { id, createTime, updateTime, isDelete, operator, fprovince, fcity, fprefecture, ftown, fvillage };
  }

  toString(): string {
    return this.ftown ?? '';
  }
}
