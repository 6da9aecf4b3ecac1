// Money and date texts, and the small text filters the list templates use.
import { ellipsis } from '../../domain/text';

/** Reads an amount: numbers as they are, texts as their leading whole number. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(value);
    return match?.[1] ? Number(match[1]) : Number.NaN;
  }
  return Number.NaN;
}

/**
 * Money text: "$" and the whole amount (cut toward zero) with "." between groups of three digits.
 * 1500 → "$1.500", -1500 → "$-1.500". Something that is not an amount reads as "$0".
 */
export function formatCurrency(value: unknown): string {
  const amount = Math.trunc(amountOf(value));
  if (!Number.isFinite(amount)) return '$0';
  const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `$${amount < 0 ? '-' : ''}${digits}`;
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

function dateOf(value: unknown): Date | undefined {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value)
        : null;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');

function clock(date: Date, withSeconds: boolean): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const seconds = withSeconds ? `:${two(date.getSeconds())}` : '';
  return `${hour}:${two(date.getMinutes())}${seconds} ${hours < 12 ? 'am' : 'pm'}`;
}

function monthName(date: Date): string {
  return MONTHS[date.getMonth()] ?? '';
}

/** Long format, local time: "marzo 05 2024, 3:07:09 pm". Not a date: empty text. */
export function formatDate(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  return `${monthName(date)} ${two(date.getDate())} ${date.getFullYear()}, ${clock(date, true)}`;
}

/** Short format: "mar. 05, 3:07 pm". */
export function formatShortDateTime(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  return `${monthName(date).slice(0, 3)}. ${two(date.getDate())}, ${clock(date, false)}`;
}

/** Date-only format: "marzo 05 2024". */
export function formatShortDate(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  return `${monthName(date)} ${two(date.getDate())} ${date.getFullYear()}`;
}

export { ellipsis };

const isBlank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/** The template filters, by name. */
export const filters = {
  currency: formatCurrency,
  date: formatDate,
  shotdate: formatShortDateTime,
  substr: <T extends string | null | undefined>(text: T): T | string =>
    text == null ? text : ellipsis(text, 15),
  trim: (text: string): string => text.trim(),
  normalize: (text: string): string => text.replace(/\s/g, ''),
  openmessage: (text: string | null | undefined): string =>
    text == null || isBlank(text) ? 'Abierto' : text,
  /** Whether a block is shown: only when the text has something other than white space. */
  showblock: (text: string | null | undefined): boolean => !isBlank(text),
  /** Whether a price is shown: not for an amount of 0. */
  showprice: (amount: unknown): boolean => amountOf(amount) !== 0,
};

/** The text made safe to place inside markup (dialogs and toasts take markup). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
