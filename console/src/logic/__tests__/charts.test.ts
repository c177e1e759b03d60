/*
 * Feeds the same two days to both chart builders and checks the resulting echarts options as plain
 * data, without drawing anything.
 */
import { growthChart, salesChart } from '../charts';

const days = [
  { date: '2025-05-01', orders: 2, gmvCents: 12345, newMembers: 1, newShops: 0 },
  { date: '2025-05-02', orders: 0, gmvCents: 0, newMembers: 4, newShops: 2 },
];

it('the sales chart puts orders on bars and turnover in yuan on the second axis', () => {
  const option = salesChart(days);
  expect(option.xAxis.data).toEqual(['05-01', '05-02']);
  const [orders, gmv] = option.series;
  expect(orders?.data).toEqual([2, 0]);
  expect(gmv).toMatchObject({ yAxisIndex: 1, data: [123.45, 0] });
  // The formatter receives the plotted value, which is already in yuan (12345 cents became
  // 123.45), so it must not divide by 100 again. The cast is there to reach the tooltip of this
  // one series.
  expect((gmv as { tooltip: { valueFormatter(v: unknown): string } }).tooltip.valueFormatter(123.45)).toBe('¥123.45');
});

it('the growth chart has one line for members and one for shops', () => {
  const option = growthChart(days);
  expect(option.series.map((s) => [s.name, s.data])).toEqual([
    ['新会员', [1, 4]],
    ['新店铺', [0, 2]],
  ]);
});
