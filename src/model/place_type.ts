// A category of place that the service offers ("/api/place/placeTypelist").
import { asJsonMap, intField, textField, type JsonMap } from './json_fields';

/**
 * A field stays null when the JSON lacks its key or holds null there, so a sparse record still
 * decodes.
 */
export class PlaceType {
  id: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  isDelete: number | null = null;
  operator: string | null = null;
  projectId: number | null = null;
  /** the category's name, also its text form in the selection dialog */
  name: string | null = null;

  /**
   * The instance is returned only after the last field has been read, so one value of the wrong
   * type throws and no half-filled record gets out.
   */
  static fromJson(json: unknown): PlaceType {
    const m = asJsonMap(json, 'PlaceType');
    const t = new PlaceType();
    t.id = intField(m, 'id');
    t.createTime = textField(m, 'createTime');
    t.updateTime = textField(m, 'updateTime');
    t.isDelete = intField(m, 'isDelete');
    t.operator = textField(m, 'operator');
    t.projectId = intField(m, 'projectId');
    t.name = textField(m, 'name');
    return t;
  }

  toJson(): JsonMap {
    // The keys are listed by hand: a new field has to be added here as well as in fromJson.
    const { id, createTime, updateTime, isDelete, operator, projectId, name } = this;
    return { id, createTime, updateTime, isDelete, operator, projectId, name };
  }

  toString(): string {
    return this.name ?? '';
  }
}
