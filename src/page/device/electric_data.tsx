// The latest readings of one electricity monitor as a table of what was measured, its value
// and its unit, in the order the monitor's record lists them. It shows only the list it was
// given when its card was tapped; opened by its route it has none and shows the header alone.
import type { ReactElement } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { MAppBar } from '../../comoponent/m_app_bar';
import type { EtcDataRow } from '../../model/device_list_model';
import { useNavContext } from '../../navigation/navigator';
import { appTheme, textTheme } from '../../theme';
import { dp } from '../../utils/screen_util';

export interface ElectricDataProps {
  etcData?: readonly EtcDataRow[];
}

const headerStyle = { fontSize: dp(23), fontWeight: 600, color: appTheme.primaryColorDark };
const bodyStyle = { fontSize: dp(20) };

function tableRow(key: string, des: string, val: string, unit: string, style: object): ReactElement {
  const box = (width: number, text: string) => (
    <span style={{ width: dp(width), flexShrink: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</span>
  );
  return (
    <div key={key} data-testid="electric-row" style={{ display: 'flex', alignItems: 'center', ...style }}>
      {/* The same 25 units below the text as the right part has below its boxes, so the
          two parts, centred against each other, put the texts on one line. */}
      <div style={{ flex: 100, minWidth: 0, overflowWrap: 'anywhere', paddingBottom: dp(25) }}>{des}</div>
      <div style={{ flex: 125, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {box(77, val)}
          {box(50, unit)}
        </div>
        <div style={{ height: dp(25) }} />
      </div>
    </div>
  );
}

export function getTitle(): ReactElement {
  return tableRow('title', '类型', '数值', '单位', headerStyle);
}

export function renderBody(rows: readonly EtcDataRow[], index: number): ReactElement {
  const r = rows[index];
  return tableRow(`row${index}`, r.des, r.val, r.unit, bodyStyle);
}

export function ElectricData({ etcData = [] }: ElectricDataProps) {
  const ctx = useNavContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: appTheme.backgroundColor }}>
      <MAppBar
        left={MyBackButton.myBackButton(ctx)}
        middle={<h1 style={{ ...textTheme().headline6, margin: 0, flex: 1, textAlign: 'center' }}>用电数据</h1>}
        right={<span style={{ width: 40, flexShrink: 0 }} />}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${dp(46)}px ${dp(32)}px` }}>
        {getTitle()}
        {etcData.map((_, i) => renderBody(etcData, i))}
      </div>
    </div>
  );
}
