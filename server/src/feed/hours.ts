/** Trading sessions in UTC. Daylight saving shifts of the exchanges are not followed. */

export type ScheduleName = 'fx' | 'metals' | 'us_index' | 'eu_index' | 'hk_index' | 'energy' | 'agri' | 'softs';

/** Minutes from midnight UTC: [start, end) pairs, per weekday from Sunday (0) to Saturday (6). */
type Week = [number, number][][];

const hm = (h: number, m = 0) => h * 60 + m;
const DAY = hm(24);

function week(
  sun: [number, number][],
  monToThu: [number, number][],
  fri: [number, number][],
  sat: [number, number][] = [],
): Week {
  return [sun, monToThu, monToThu, monToThu, monToThu, fri, sat];
}

function weekdays(segments: [number, number][]): Week {
  return week([], segments, segments);
}

const nearlyRoundTheClock = week(
  [[hm(23), DAY]],
  [
    [0, hm(21)],
    [hm(22), DAY],
  ],
  [[0, hm(21)]],
);

const schedules: Record<ScheduleName, Week> = {
  fx: week([[hm(22), DAY]], [[0, DAY]], [[0, hm(22)]]),
  metals: week(
    [[hm(23), DAY]],
    [
      [0, hm(22)],
      [hm(23), DAY],
    ],
    [[0, hm(22)]],
  ),
  us_index: nearlyRoundTheClock,
  energy: nearlyRoundTheClock,
  eu_index: weekdays([[hm(7), hm(21)]]),
  hk_index: weekdays([
    [hm(1, 15), hm(4)],
    [hm(5), hm(8, 30)],
    [hm(9, 15), hm(18)],
  ]),
  agri: weekdays([
    [hm(1), hm(13, 45)],
    [hm(14, 30), hm(19, 20)],
  ]),
  softs: weekdays([[hm(8, 30), hm(17, 30)]]),
};

export function isOpenAt(schedule: ScheduleName, ms: number): boolean {
  const d = new Date(ms);
  const minute = d.getUTCHours() * 60 + d.getUTCMinutes();
  return schedules[schedule][d.getUTCDay()].some(([from, to]) => minute >= from && minute < to);
}

export const dayKeys = ['PAZAR', 'PAZARTESI', 'SALI', 'CARSAMBA', 'PERSEMBE', 'CUMA', 'CUMARTESI'] as const;

function clock(min: number): string {
  return `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;
}

/** The "days" value of a price record: one map from day name to the hours text of that day. */
export function daysRecord(schedule: ScheduleName): Record<string, string>[] {
  const map: Record<string, string> = {};
  schedules[schedule].forEach((segments, i) => {
    map[dayKeys[i]] =
      segments.length === 0 ? 'Kapalı' : `${segments.map(([a, b]) => `${clock(a)}-${clock(b)}`).join(', ')} UTC`;
  });
  return [map];
}

/** Trading hours by instrument class, as the account status answer's "oturums" carries them. */
export function tradingHours(): Record<string, Record<string, string>> {
  return {
    forex: daysRecord('fx')[0],
    metals: daysRecord('metals')[0],
    indices: daysRecord('us_index')[0],
    commodities: daysRecord('energy')[0],
  };
}
