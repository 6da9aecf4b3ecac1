// The day and hour of a service: the hour chooser's values, the booked date-time, the lead time and the
// service hours of the day a booking must fall in, and the first hour bookable within them.

export const MINUTES = ['00', '15', '30', '45'] as const;
export type Minute = (typeof MINUTES)[number];
export type Period = 'am' | 'pm';

/** An hour as the hour chooser gives it: 1 to 12, a quarter, am or pm. */
export interface HourChoice {
  hour: number;
  minute: Minute;
  period: Period;
}

/** "9:15 am" */
export function formatHour(choice: HourChoice): string {
  return `${choice.hour}:${choice.minute} ${choice.period}`;
}

function hour24(choice: HourChoice): number {
  return (choice.hour % 12) + (choice.period === 'pm' ? 12 : 0);
}

/** The local date-time of a booking: the chosen day at the chosen hour, seconds 0. */
export function bookingDate(day: Date, choice: HourChoice): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    hour24(choice),
    Number(choice.minute),
    0,
    0,
  );
}

function isMinute(text: string): text is Minute {
  return MINUTES.some((minute) => minute === text);
}

/** The chooser's position for a time of day in minutes after midnight, down to its quarter. */
function hourChoiceAt(minutesOfTheDay: number): HourChoice {
  const hours = Math.floor(minutesOfTheDay / 60) % 24;
  const quarter = String(Math.floor((minutesOfTheDay % 60) / 15) * 15).padStart(2, '0');
  return {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: isMinute(quarter) ? quarter : '00',
    period: hours < 12 ? 'am' : 'pm',
  };
}

/**
 * The chooser's position for a stored booking: its local time of day on the 12-hour clock. A minute that
 * is not a quarter goes down to the quarter before it.
 */
export function hourChoiceOf(date: Date): HourChoice {
  return hourChoiceAt(date.getHours() * 60 + date.getMinutes());
}

/** A booking must be at least this far ahead of now. */
export const LEAD_TIME_MS = 3_600_000;

/**
 * Minutes after midnight of a service-hours text such as "8:00 am", "6:00 PM", "18:00" or "8";
 * undefined for a text that is not an hour.
 */
export function minutesOfDay(text: string | null | undefined): number | undefined {
  const match = /^\s*(\d{1,2})(?::(\d{2}))?(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?\s*$/i.exec(text ?? '');
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2] ?? '0');
  const period = match[3]?.toLowerCase();
  if (minutes > 59) return undefined;
  if (period === undefined)
    return hours <= 24 && hours * 60 + minutes <= 1440 ? hours * 60 + minutes : undefined;
  if (hours < 1 || hours > 12) return undefined;
  return ((hours % 12) + (period === 'p' ? 12 : 0)) * 60 + minutes;
}

/** The service hours of a day in minutes after midnight; undefined when either end is missing or unreadable. */
function serviceWindow(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
): { start: number; end: number } | undefined {
  const start = minutesOfDay(startTime);
  const end = minutesOfDay(endTime);
  return start === undefined || end === undefined ? undefined : { start, end };
}

/**
 * Whether the chosen hour lies within the service hours, both ends included. When either end is missing
 * or cannot be read the Backend set no window, and every hour passes.
 */
export function withinServiceHours(
  choice: HourChoice,
  startTime?: string | null,
  endTime?: string | null,
): boolean {
  const window = serviceWindow(startTime, endTime);
  const chosen = hour24(choice) * 60 + Number(choice.minute);
  return window === undefined || (chosen >= window.start && chosen <= window.end);
}

const DAY_MINUTES = 24 * 60;
const upToQuarter = (minutes: number): number => Math.ceil(minutes / 15) * 15;
const dayOf = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

export interface BookableHourRequest {
  /** The chosen day; today when none is chosen yet. */
  day?: Date;
  now: Date;
  startTime?: string | null;
  endTime?: string | null;
}

/**
 * The hour the hour chooser opens on: the first quarter hour of the day that is at least the lead time
 * after now and within the service hours (the whole day when they cannot be read). When that day has
 * none left (or is already past), the first quarter hour of the service hours, as for any later day.
 */
export function firstBookableHour(request: BookableHourRequest): HourChoice {
  const window = serviceWindow(request.startTime, request.endTime) ?? { start: 0, end: DAY_MINUTES - 15 };
  const opening = upToQuarter(window.start);
  const earliest = new Date(request.now.getTime() + LEAD_TIME_MS);
  const day = dayOf(request.day ?? request.now);
  let first: number;
  if (dayOf(earliest) < day) first = opening;
  else if (dayOf(earliest) > day) first = Number.POSITIVE_INFINITY;
  else {
    const minutes =
      earliest.getHours() * 60 +
      earliest.getMinutes() +
      (earliest.getSeconds() * 1000 + earliest.getMilliseconds()) / 60_000;
    first = Math.max(opening, upToQuarter(minutes));
  }
  return hourChoiceAt(first <= window.end && first < DAY_MINUTES ? first : opening);
}

export function serviceHoursMessage(startTime: string, endTime: string): string {
  return `La hora del servicio debe estar entre las ${startTime} y ${endTime}`;
}
