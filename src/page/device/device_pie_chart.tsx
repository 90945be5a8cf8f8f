// The device tab's pie of the kinds' shares: a whole pie from twelve o'clock, no stroke between
// the slices, the opening animation, and two-line outside labels on leader lines 100 design
// units long. Loaded apart from the tab (while the counts are on their way), so the pie painter
// does not weigh on the first screen's code.
import { useMemo } from 'react';
import { ArcLabelDecorator, ArcLabelLeaderLineStyleSpec, ArcLabelPosition } from '../../chart/arc_label_decorator';
import type { PieOptions } from '../../chart/pie_chart';
import { PieChart } from '../../chart/pie_chart_view';
import { dp } from '../../utils/screen_util';
import type { CountSeries } from './device_store';

export interface DevicePieChartProps {
  series: CountSeries;
  /** CSS pixels the labels may reach beyond the pie's draw bounds, above and below. */
  bleed: number;
  onDrawn?: () => void;
}

export function DevicePieChart({ series, bleed, onDrawn }: DevicePieChartProps) {
  const ratio = dp(1);
  const options = useMemo<PieOptions>(
    () => ({
      strokeWidth: 0,
      decorators: [
        new ArcLabelDecorator({
          labelPosition: ArcLabelPosition.outside,
          leaderLineStyleSpec: new ArcLabelLeaderLineStyleSpec({ r: 117, g: 117, b: 117, a: 255 }, 100 * ratio, 1),
        }),
      ],
    }),
    [ratio],
  );
  return <PieChart series={series} options={options} bleed={bleed} onDrawn={onDrawn} />;
}
