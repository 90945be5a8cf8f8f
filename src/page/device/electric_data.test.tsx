/*
 * Renders the readings table into a test DOM and compares its text row by row, header included,
 * once with a list and once without one.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ElectricData } from './electric_data';

/**
 * Leaf elements alone are kept, so wrappers do not repeat their children's text. A row yields
 * four: name, value, unit and the empty spacer div, hence the trailing '' expected below.
 */
const rows = (page: HTMLElement) =>
  [...page.querySelectorAll('[data-testid="electric-row"]')].map((r) => [...r.querySelectorAll('div, span')].filter((e) => e.children.length === 0).map((e) => e.textContent));

describe('ElectricData', () => {
  it('shows the header and each reading as given, an empty value left empty', () => {
    const { container } = render(
      <ElectricData
        etcData={[
          { val: '0.5', unit: 'mA', des: '漏电流' },
          { val: '', unit: 'W', des: 'A相功率' },
        ]}
      />,
    );
    expect(screen.getByText('用电数据')).toBeTruthy();
    expect(rows(container)).toEqual([
      ['类型', '数值', '单位', ''],
      ['漏电流', '0.5', 'mA', ''],
      ['A相功率', '', 'W', ''],
    ]);
  });

  it('shows the header alone without readings (opened by its route)', () => {
    const { container } = render(<ElectricData />);
    expect(rows(container)).toEqual([['类型', '数值', '单位', '']]);
  });
});
