// What the three sales charts draw, built from the server's replies without the chart library, so
// the tests read the titles, values and axis settings the library is given.
import type { Currency } from '../prices/price-text';
import { majorMoney, money, pointTitle } from './report-texts';

export const CHART_COLOUR = '#00e2ee';

export interface ChargePoint {
  start_time: number;
  end_time: number;
  total?: number;
  charges?: number;
}

export interface CustomerPoint {
  start_time: number;
  end_time: number;
  created?: number;
}

export interface ChargeChartReply {
  total: { total: number; charges: number };
  range: ChargePoint[];
}

export interface CustomerChartReply {
  total: { created: number };
  range: CustomerPoint[];
}

export type ChartKind = 'volume' | 'count';

export interface ChartInput {
  name: 'Gross Volume' | 'Successful Transactions' | 'Subscribers Created';
  kind: ChartKind;
  /** The heading's total: "£1,234.56 GBP total", "12 total". */
  total: string;
  titles: string[];
  values: (number | null)[];
  /** Each point's start in local time. */
  labels: string[];
}

function startLabel(seconds: number): string {
  return new Date(seconds * 1000).toString();
}

const count = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function chargeCharts(reply: ChargeChartReply, currency: Currency, zone?: string): [ChartInput, ChartInput] {
  const points = reply.range ?? [];
  const titles = points.map((point) => pointTitle(point.start_time, point.end_time, zone));
  const labels = points.map((point) => startLabel(point.start_time));
  return [
    {
      name: 'Gross Volume',
      kind: 'volume',
      total: `${money(reply.total?.total ?? 0, currency)} ${currency.currency} total`,
      titles,
      // For drawing only: every text of an amount is written from the exact minor units.
      values: points.map((point) => (count(point.total) ?? 0) / 100),
      labels,
    },
    { name: 'Successful Transactions', kind: 'count', total: `${reply.total?.charges ?? 0} total`, titles, values: points.map((point) => count(point.charges)), labels },
  ];
}

export function customerChart(reply: CustomerChartReply, zone?: string): ChartInput {
  const points = reply.range ?? [];
  return {
    name: 'Subscribers Created',
    kind: 'count',
    total: `${reply.total?.created ?? 0} total`,
    titles: points.map((point) => pointTitle(point.start_time, point.end_time, zone)),
    values: points.map((point) => count(point.created)),
    labels: points.map((point) => startLabel(point.start_time)),
  };
}

/** A y-axis label: counts are labelled on whole values only. */
export function yTickText(value: number, kind: ChartKind, currency: Currency): string | null {
  if (kind === 'volume') return majorMoney(value, currency);
  return Number.isInteger(value) ? String(value) : null;
}

/** A tooltip's value line. */
export function tooltipText(value: number | null | undefined, kind: ChartKind, currency: Currency): string {
  if (kind === 'volume') return majorMoney(value ?? 0, currency);
  return String(value ?? 0);
}

/** The chart library's settings for one chart (a line chart of one series, "Total"). */
export function chartConfig(input: ChartInput, currency: Currency) {
  return {
    type: 'line' as const,
    data: {
      labels: input.labels,
      datasets: [{ label: 'Total', data: input.values, borderColor: CHART_COLOUR, backgroundColor: CHART_COLOUR, pointBackgroundColor: CHART_COLOUR, fill: false, tension: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: (items: { dataIndex: number }[]) => input.titles[items[0]?.dataIndex ?? 0] ?? '',
            label: (item: { raw: unknown }) => tooltipText(count(item.raw), input.kind, currency),
          },
        },
      },
      scales: {
        x: { ticks: { autoSkip: true, maxTicksLimit: input.name === 'Gross Volume' ? 10 : 4, callback: (value: number | string, index: number) => input.titles[typeof value === 'number' ? value : index] ?? '' } },
        y: { beginAtZero: true, ticks: { maxTicksLimit: 3, callback: (value: number | string) => yTickText(Number(value), input.kind, currency) } },
      },
    },
  };
}
