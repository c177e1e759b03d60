// Chart options for the dashboard's 30 days, built from plain numbers so they can be checked in tests.

import type { DashboardDay } from './replies';
import { centsToYuan, formatCents, shortDate } from './format';

const PRIMARY = '#1BC1B3';
const ACCENT = '#F5A623';
const BLUE = '#4A7DFF';

/**
 * Spread into each chart's xAxis, so a change here alters both charts; `as const` keeps the type a
 * literal instead of a plain string.
 */
const axisBase = {
  type: 'category' as const,
  axisTick: { alignWithLabel: true },
  axisLine: { lineStyle: { color: '#d9d9d9' } },
  axisLabel: { color: '#666' },
};

/**
 * Colours apply in series order, and legend entries must match the series names. The line uses the
 * second axis through yAxisIndex 1, so yuan amounts do not flatten the order bars. Its points are
 * yuan, so the tooltip multiplies by 100 before formatCents, which rounds away floating-point
 * error: 1999 cents is plotted as 19.99 and shown as ¥19.99.
 */
export function salesChart(days: readonly DashboardDay[]) {
  return {
    color: [PRIMARY, ACCENT],
    tooltip: {
      trigger: 'axis',
    },
    legend: { data: ['订单数', '成交额（元）'], top: 0 },
    grid: { left: 48, right: 64, top: 40, bottom: 28 },
    xAxis: { ...axisBase, data: days.map((d) => shortDate(d.date)) },
    yAxis: [
      { type: 'value', name: '单', minInterval: 1, splitLine: { lineStyle: { color: '#f0f0f0' } } },
      { type: 'value', name: '元', splitLine: { show: false } },
    ],
    series: [
      { name: '订单数', type: 'bar', barMaxWidth: 18, data: days.map((d) => d.orders) },
      {
        name: '成交额（元）',
        type: 'line',
        yAxisIndex: 1,
        smooth: true,
        symbolSize: 6,
        data: days.map((d) => centsToYuan(d.gmvCents)),
        tooltip: { valueFormatter: (value: unknown) => (typeof value === 'number' ? formatCents(value * 100) : '') },
      },
    ],
  };
}

/**
 * Both series are counts and share one axis, where minInterval 1 prevents fractional ticks.
 */
export function growthChart(days: readonly DashboardDay[]) {
  return {
    color: [BLUE, PRIMARY],
    tooltip: { trigger: 'axis' },
    legend: { data: ['新会员', '新店铺'], top: 0 },
    grid: { left: 48, right: 24, top: 40, bottom: 28 },
    xAxis: { ...axisBase, boundaryGap: false, data: days.map((d) => shortDate(d.date)) },
    yAxis: { type: 'value', minInterval: 1, splitLine: { lineStyle: { color: '#f0f0f0' } } },
    series: [
      { name: '新会员', type: 'line', smooth: true, symbolSize: 6, areaStyle: { opacity: 0.08 }, data: days.map((d) => d.newMembers) },
      { name: '新店铺', type: 'line', smooth: true, symbolSize: 6, areaStyle: { opacity: 0.08 }, data: days.map((d) => d.newShops) },
    ],
  };
}
