// Weekly opening hours of a category: whether it is open at a given instant, evaluated on the
// Bogotá wall clock, and the one-line Spanish description shown on the category card.

/** One opening range. `dayOfWeek` 0 is Sunday. Minutes count from midnight; a `closeMinute` at or below
 * `openMinute` means the range runs past midnight into the next day (0–1440 is the whole day). */
export interface OpeningRange {
  dayOfWeek: number;
  openMinute: number;
  closeMinute: number;
}

export interface WallClock {
  /** 0 Sunday … 6 Saturday */
  dayOfWeek: number;
  /** minutes since local midnight, 0–1439 */
  minute: number;
}

export const SERVICE_TIME_ZONE = 'America/Bogota';

const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

const wallClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The day of the week and minute of the day in Bogotá at `at`, whatever the machine's zone. */
export function bogotaClock(at: Date): WallClock {
  let weekday = '';
  let hour = 0;
  let minute = 0;
  for (const part of wallClockFormat.formatToParts(at)) {
    if (part.type === 'weekday') weekday = part.value;
    else if (part.type === 'hour') hour = Number(part.value) % 24;
    else if (part.type === 'minute') minute = Number(part.value);
  }
  const dayOfWeek = WEEKDAY_INDEX[weekday];
  if (dayOfWeek === undefined) throw new Error(`Día de la semana inesperado: ${weekday}`);
  return { dayOfWeek, minute: hour * 60 + minute };
}

function crossesMidnight(range: OpeningRange): boolean {
  return range.closeMinute <= range.openMinute;
}

/** Whether the ranges hold the wall-clock instant, counting the overnight tail of the day before. */
export function isOpenAt(ranges: readonly OpeningRange[], clock: WallClock): boolean {
  const previousDay = (clock.dayOfWeek + 6) % 7;
  return ranges.some((range) => {
    if (range.dayOfWeek === clock.dayOfWeek) {
      if (crossesMidnight(range)) return clock.minute >= range.openMinute;
      return clock.minute >= range.openMinute && clock.minute < range.closeMinute;
    }
    if (range.dayOfWeek === previousDay && crossesMidnight(range)) {
      return clock.minute < range.closeMinute;
    }
    return false;
  });
}

const DAY_MINUTES = 1440;
const WEEK_MINUTES = 7 * DAY_MINUTES;

/** The ranges as spans of the week's minutes (Sunday midnight is 0), overlapping ones merged. */
function weekSpans(ranges: readonly OpeningRange[]): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  for (const range of ranges) {
    const start = range.dayOfWeek * DAY_MINUTES + range.openMinute;
    const end =
      range.dayOfWeek * DAY_MINUTES + range.closeMinute + (crossesMidnight(range) ? DAY_MINUTES : 0);
    // Saturday night runs into Sunday morning, at the start of the week.
    if (end > WEEK_MINUTES) spans.push([start, WEEK_MINUTES], [0, end - WEEK_MINUTES]);
    else spans.push([start, end]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

/**
 * When a category open at `at` next closes, going on through ranges that follow one another (a day
 * to midnight and the next from midnight). Undefined when it is closed at `at` or never closes.
 */
export function closingTime(ranges: readonly OpeningRange[], at: Date): Date | undefined {
  const spans = weekSpans(ranges);
  const first = spans[0];
  const last = spans[spans.length - 1];
  if (!first || !last) return undefined;
  if (first[0] === 0 && first[1] === WEEK_MINUTES) return undefined;
  const clock = bogotaClock(at);
  const now = clock.dayOfWeek * DAY_MINUTES + clock.minute;
  const holding = spans.find(([start, end]) => start <= now && now < end);
  if (!holding) return undefined;
  let end = holding[1];
  // The week's last span runs on into its first one.
  if (end === WEEK_MINUTES && first[0] === 0) end += first[1];
  const minuteStart = at.getTime() - (at.getTime() % 60_000);
  return new Date(minuteStart + (end - now) * 60_000);
}

/** "8:00 am", "12:30 pm", "12:00 am" for midnight. */
export function formatMinute(minuteOfDay: number): string {
  const hour24 = Math.floor(minuteOfDay / 60) % 24;
  const minute = minuteOfDay % 60;
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  return `${hour12}:${String(minute).padStart(2, '0')} ${hour24 < 12 ? 'am' : 'pm'}`;
}

// Monday first, as a week is read in Colombia.
const DISPLAY_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
const DAY_PLURAL: Record<number, string> = {
  0: 'domingos',
  1: 'lunes',
  2: 'martes',
  3: 'miércoles',
  4: 'jueves',
  5: 'viernes',
  6: 'sábados',
};
const DAY_SINGULAR: Record<number, string> = { ...DAY_PLURAL, 0: 'domingo', 6: 'sábado' };

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function hoursOfDay(ranges: readonly OpeningRange[]): string {
  if (ranges.length === 0) return 'cerrado';
  const sorted = [...ranges].sort((a, b) => a.openMinute - b.openMinute);
  const [first] = sorted;
  if (sorted.length === 1 && first && first.openMinute === 0 && first.closeMinute === 1440) return '24 horas';
  return sorted.map((r) => `${formatMinute(r.openMinute)} - ${formatMinute(r.closeMinute)}`).join(' y ');
}

function dayLabel(days: readonly number[]): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (first === undefined || last === undefined) return '';
  if (days.length === 7) return 'Todos los días';
  if (days.length === 1) return capitalise(DAY_PLURAL[first] ?? '');
  if (days.length === 2) return `${capitalise(DAY_PLURAL[first] ?? '')} y ${DAY_PLURAL[last] ?? ''}`;
  return `${capitalise(DAY_SINGULAR[first] ?? '')} a ${DAY_SINGULAR[last] ?? ''}`;
}

/**
 * One line such as "Lunes a viernes 8:00 am - 6:00 pm · Sábados 9:00 am - 1:00 pm · Domingos cerrado":
 * consecutive days with the same hours are written together, Monday first.
 */
export function describeSchedule(ranges: readonly OpeningRange[]): string {
  if (ranges.length === 0) return 'Sin horario de atención';
  const groups: { days: number[]; hours: string }[] = [];
  for (const day of DISPLAY_ORDER) {
    const hours = hoursOfDay(ranges.filter((r) => r.dayOfWeek === day));
    const current = groups[groups.length - 1];
    if (current && current.hours === hours) current.days.push(day);
    else groups.push({ days: [day], hours });
  }
  const [only] = groups;
  if (groups.length === 1 && only?.hours === '24 horas') return 'Todos los días, 24 horas';
  return groups.map((g) => `${dayLabel(g.days)} ${g.hours}`).join(' · ');
}
