// One page of the alarm history as the server returns it.
import { AlarmHistoryModel } from './alarm_history_model';
import { asJsonMap, intField as readInt, type JsonMap } from './json_fields';
import { decodeList } from './json_list';

export class AlarmByPage {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  /** Pages count from 1. */
  currPage: number | null = null;
  /** The page's records; null (not empty) when the answer has no "list". */
  list: AlarmHistoryModel[] | null = null;

  static fromJson(json: unknown): AlarmByPage {
    const j = asJsonMap(json, 'AlarmByPage');
    const page = new AlarmByPage();
    page.totalCount = readInt(j, 'totalCount');
    page.pageSize = readInt(j, 'pageSize');
    page.totalPage = readInt(j, 'totalPage');
    page.currPage = readInt(j, 'currPage');
    // A record that cannot be read is left out; the page's others are listed.
    if (j.list != null) page.list = decodeList(j.list, '"list"', (item) => AlarmHistoryModel.fromJson(item));
    return page;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      totalCount: this.totalCount,
      pageSize: this.pageSize,
      totalPage: this.totalPage,
      currPage: this.currPage,
    };
    if (this.list != null) json.list = this.list.map((r) => r.toJson());
    return json;
  }
}
