// The day and hour of a service: the hour chooser's values, the booked date-time and the service hours
// of the day a booking must fall in.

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

/**
 * The chooser's position for a stored booking: its local time of day on the 12-hour clock. A minute that
 * is not a quarter goes down to the quarter before it.
 */
export function hourChoiceOf(date: Date): HourChoice {
  const hours = date.getHours();
  const quarter = String(Math.floor(date.getMinutes() / 15) * 15).padStart(2, '0');
  return {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: isMinute(quarter) ? quarter : '00',
    period: hours < 12 ? 'am' : 'pm',
  };
}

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

/**
 * Whether the chosen hour lies within the service hours, both ends included. When either end is missing
 * or cannot be read the Backend set no window, and every hour passes.
 */
export function withinServiceHours(
  choice: HourChoice,
  startTime?: string | null,
  endTime?: string | null,
): boolean {
  const start = minutesOfDay(startTime);
  const end = minutesOfDay(endTime);
  if (start === undefined || end === undefined) return true;
  const chosen = hour24(choice) * 60 + Number(choice.minute);
  return chosen >= start && chosen <= end;
}

export function serviceHoursMessage(startTime: string, endTime: string): string {
  return `La hora del servicio debe estar entre las ${startTime} y ${endTime}`;
}
