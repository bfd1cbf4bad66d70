// The weight graph of a client's programme: the texts of the starting, latest and changed weight in
// the user's system, the graph's period and data, and the modal that shows them.
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import { ModalService } from '@core/modals/modal.service';
import { AppPromise } from '@core/promise/app-promise';
import type { UnitService } from '@account/units/unit.service';
import type { ClientSchedule } from '../client-schedule';
import { dayPart } from '../client-time';
import { WEIGHT_GRAPH_PAGE } from '../scheduler-pages';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

export const SCHEDULE_LABEL_UPDATED = 'ScheduleLabelUpdated';

type Units = Pick<UnitService, 'unitDisplay' | 'unitLabel'>;

export interface WeightTexts {
  latest: string;
  started: string;
  change: string;
}

export function weightTexts(units: Units, schedule: Pick<ClientSchedule, 'latestWeight' | 'startedWeight' | 'weightChange'>): WeightTexts {
  const text = (value: unknown) => String(units.unitDisplay('bodyweight', value as number, undefined, true));
  return { latest: text(schedule.latestWeight), started: text(schedule.startedWeight), change: text(schedule.weightChange) };
}

export interface GraphPeriod {
  from: string;
  to: string;
  title: string;
}

/** From the start of the start day to the end of the last day, both read as the days they name. */
export function weightGraphPeriod(schedule: Pick<ClientSchedule, 'start_date' | 'end_date'>): GraphPeriod {
  const from = dayjs(dayPart(schedule.start_date)).startOf('day');
  const to = dayjs(dayPart(schedule.end_date)).endOf('day');
  const valid = from.isValid() && to.isValid();
  return {
    from: valid ? from.format('YYYY-MM-DD') : '',
    to: valid ? to.format('YYYY-MM-DD') : '',
    title: valid ? `${from.format('Do MMM')} - ${to.format('Do MMM')}` : '',
  };
}

export interface WeightPoint {
  weight: number;
  date_raw: string;
}

export interface WeightGraph {
  series: string;
  labels: string[];
  values: number[];
  /** Per point: the tooltip's title (weight with its unit) and its line (the label). */
  tooltips: { title: string; line: string }[];
  unitLabel: string;
}

/** One series "Total": a point's label is its day in the device's time, its value the weight in the user's system. */
export function buildWeightGraph(points: readonly WeightPoint[], units: Units): WeightGraph {
  const unitLabel = units.unitLabel('bodyweight');
  const labels = points.map((p) => dayjs.utc(p.date_raw).local().format('Do MMM'));
  return {
    series: 'Total',
    labels,
    values: points.map((p) => Number(units.unitDisplay('bodyweight', p.weight, undefined, false, true))),
    tooltips: points.map((p, i) => ({ title: `${units.unitDisplay('bodyweight', p.weight)}${unitLabel}`, line: labels[i] })),
    unitLabel,
  };
}

@Injectable({ providedIn: 'root' })
export class ViewClientScheduleWeightGraphModalService {
  readonly #modals = inject(ModalService);

  /** Resolves with true once a weight was saved; rejected with null when closed with the cross. */
  open(scheduleData: ClientSchedule, canEdit = false): AppPromise<boolean> {
    return this.#modals.show<boolean>({ templateUrl: WEIGHT_GRAPH_PAGE, controller: 'ViewClientScheduleWeightGraphModalController', params: { scheduleData, canEdit } });
  }
}
