import CalendarComponent from 'framework7/components/calendar';
import PickerComponent from 'framework7/components/picker';
import PopoverComponent from 'framework7/components/popover';
import SheetComponent from 'framework7/components/sheet';
import { f7 } from 'framework7-react';
// The sheet's and popover's styles come first: the calendar's and picker's own (the calendar's height
// and layout in its sheet) must follow them to win, or the month's last week falls off the screen.
import 'framework7/components/popover/css';
import 'framework7/components/sheet/css';
import 'framework7/components/calendar/css';
import 'framework7/components/picker/css';
import {
  formatHour,
  type HourChoice,
  MINUTES,
  type Minute,
  type Period,
} from '../../../domain/booking-hours';
import { installComponents } from '../../js/f7';

// The choosers open in a sheet on a phone and in a popover on a large screen.
installComponents(CalendarComponent, PickerComponent, SheetComponent, PopoverComponent);

// The day and hour choosers of a service: a calendar that closes on selection and offers no past day,
// and a three-wheel hour picker.

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const DAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

export interface DayChooser {
  setDay(day: Date): void;
  destroy(): void;
}

export interface HourChooser {
  setHour(choice: HourChoice): void;
  destroy(): void;
}

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function createDayChooser(input: HTMLInputElement, onDay: (day: Date) => void): DayChooser {
  const calendar = f7.calendar.create({
    inputEl: input,
    closeOnSelect: true,
    monthPicker: false,
    yearPicker: false,
    locale: 'es-CO',
    monthNames: MONTHS,
    monthNamesShort: MONTHS.map((month) => month.slice(0, 3)),
    dayNames: DAYS,
    dayNamesShort: DAYS.map((day) => day.slice(0, 3)),
    firstDay: 1,
    dateFormat: 'dd/mm/yyyy',
    // Days before today are not offered; the clock is read when the calendar draws a month.
    disabled: (candidate: Date) => candidate.getTime() < startOfDay(new Date()).getTime(),
    on: {
      change(_calendar: unknown, value: unknown) {
        const [day] = Array.isArray(value) ? value : [];
        if (day instanceof Date) onDay(startOfDay(day));
      },
    },
  });
  return {
    setDay(day) {
      calendar.setValue([startOfDay(day)]);
    },
    destroy() {
      calendar.destroy();
    },
  };
}

const HOURS = Array.from({ length: 12 }, (_, index) => String(index + 1));
const PERIODS: readonly Period[] = ['am', 'pm'];

function isMinute(value: unknown): value is Minute {
  return MINUTES.some((minute) => minute === value);
}

function isPeriod(value: unknown): value is Period {
  return PERIODS.some((period) => period === value);
}

/** The wheels' values as an hour, when they hold one. */
export function hourOfWheels(values: unknown): HourChoice | undefined {
  if (!Array.isArray(values)) return undefined;
  const [hour, minute, period] = values;
  const number = Number(hour);
  if (!Number.isInteger(number) || number < 1 || number > 12 || !isMinute(minute) || !isPeriod(period)) {
    return undefined;
  }
  return { hour: number, minute, period };
}

/**
 * The hour chooser. Until an hour is set, it opens on `firstHour()`, asked when it opens (the first
 * bookable hour of the day chosen by then), instead of on its wheels' first values.
 */
export function createHourChooser(
  input: HTMLInputElement,
  onHour: (choice: HourChoice) => void,
  firstHour: () => HourChoice,
): HourChooser {
  let hourSet = false;
  const show = (choice: HourChoice) => {
    hourSet = true;
    picker.setValue([String(choice.hour), choice.minute, choice.period]);
  };
  const picker = f7.picker.create({
    inputEl: input,
    rotateEffect: true,
    toolbarCloseText: 'Seleccionar esta hora',
    cols: [
      { values: HOURS, textAlign: 'right' },
      { values: [...MINUTES] },
      { values: [...PERIODS], textAlign: 'left' },
    ],
    formatValue: (values: unknown[]) => {
      const choice = hourOfWheels(values);
      return choice ? formatHour(choice) : '';
    },
    on: {
      open() {
        if (!hourSet) show(firstHour());
      },
      change(_picker: unknown, values: unknown) {
        const choice = hourOfWheels(values);
        if (choice) onHour(choice);
      },
    },
  });
  return {
    setHour: show,
    destroy() {
      picker.destroy();
    },
  };
}
