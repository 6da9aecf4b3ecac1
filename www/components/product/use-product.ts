import { f7 } from 'framework7-react';
import { useEffect, useRef, useState } from 'react';
import type { Option, ProfessionalRecord, ResourceDetail, VariantEntry } from '../../../contract/product.ts';
import { checkAddition } from '../../../domain/add-checks';
import { bookingDate, firstBookableHour, type HourChoice, hourChoiceOf } from '../../../domain/booking-hours';
import { NO_PREFERENCE, type Professional } from '../../../domain/cart-lines';
import { type Choice, optionKey, toggleOption, totalLabel, unitPrice } from '../../../domain/options';
import { getResourceDetail, getProfessionals as requestProfessionals } from '../../js/api/product';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';
import { trackPage } from '../../js/tracking';
import { alert, hidePreloader, showError, showPreloader } from '../../js/ui';
import { createDayChooser, createHourChooser, type DayChooser, type HourChooser } from './choosers';

/** What a product screen holds and the operations its controls call (shared with one-step ordering). */
export function useProduct(catId: string, resId: string, path: string) {
  const [detail, setDetail] = useState<ResourceDetail | undefined>(undefined);
  const [choice, setChoice] = useState<Choice>(new Set());
  const [quantity, setQuantity] = useState(1);
  const [day, setDay] = useState<Date | undefined>(undefined);
  const [hour, setHour] = useState<HourChoice | undefined>(undefined);
  const [professionals, setProfessionals] = useState<readonly ProfessionalRecord[]>([]);
  const [professional, setProfessional] = useState('');
  const [comments, setComments] = useState('');

  const dayInput = useRef<HTMLInputElement>(null);
  const hourInput = useRef<HTMLInputElement>(null);
  const dateSection = useRef<HTMLDivElement>(null);
  const dayChooser = useRef<DayChooser | undefined>(undefined);
  const hourChooser = useRef<HourChooser | undefined>(undefined);
  // A booking to show once the choosers exist (edit mode may preselect before they are made).
  const pendingDate = useRef<Date | undefined>(undefined);
  // The chosen day as the hour chooser reads it when it first opens.
  const chosenDay = useRef<Date | undefined>(undefined);

  const isService = detail !== undefined && !detail.Resource.IsProduct;

  useEffect(() => {
    // The product is loaded once: its choosers are made when a service is shown.
    if (!detail || detail.Resource.IsProduct || !dayInput.current || !hourInput.current) return undefined;
    const { StartTime, EndTime } = detail;
    dayChooser.current = createDayChooser(dayInput.current, (date) => {
      chosenDay.current = date;
      setDay(date);
    });
    hourChooser.current = createHourChooser(hourInput.current, setHour, () =>
      firstBookableHour({ day: chosenDay.current, now: new Date(), startTime: StartTime, endTime: EndTime }),
    );
    const pending = pendingDate.current;
    if (pending) {
      dayChooser.current.setDay(pending);
      hourChooser.current.setHour(hourChoiceOf(pending));
      pendingDate.current = undefined;
    }
    return () => {
      dayChooser.current?.destroy();
      hourChooser.current?.destroy();
      dayChooser.current = undefined;
      hourChooser.current = undefined;
    };
  }, [detail]);

  function showBooking(date: Date): void {
    pendingDate.current = date;
    chosenDay.current = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    setDay(chosenDay.current);
    setHour(hourChoiceOf(date));
    if (dayChooser.current && hourChooser.current) {
      dayChooser.current.setDay(date);
      hourChooser.current.setHour(hourChoiceOf(date));
      pendingDate.current = undefined;
    }
  }

  /** The unit price of the current choice. */
  function calculateTotalPrice(): number {
    return detail ? unitPrice(detail.Resource.BasePrice, detail.Variants, choice) : 0;
  }

  /** The total label for a unit price and the current quantity. */
  function updateTotal(price: number): string {
    return totalLabel(price, quantity);
  }

  function toggle(entry: VariantEntry, option: Option, on: boolean): void {
    setChoice((current) => toggleOption(current, entry, option, on));
  }

  /** Chooses every option of the product whose key is listed (edit and order-template preselection). */
  function chooseKeys(product: ResourceDetail, keys: readonly string[]): void {
    const wanted = new Set(keys);
    let next: Choice = new Set();
    for (const entry of product.Variants) {
      for (const option of entry.Options) {
        if (wanted.has(optionKey(option))) next = toggleOption(next, entry, option, true);
      }
    }
    setChoice(next);
  }

  /** Fills the professional chooser, preselecting the one given. */
  async function getProfessionals(resourceId: string, preselected?: string): Promise<void> {
    // A visitor has no client identifier: the Backend receives an empty one.
    const answer = await requestProfessionals(App.internalId ?? '', resourceId);
    if (!answer.ok) logAjaxError(answer);
    const list = answer.ok ? answer.body : [];
    setProfessionals(list);
    const found = list.find(
      (entry) => preselected !== undefined && preselected !== '' && entry.RowKey === preselected,
    );
    setProfessional(found ? found.RowKey : '');
  }

  /** Entry: the page view, the product under the preloader, then the professionals of a service. */
  async function loadProduct(options: { offerProfessionals: boolean }): Promise<ResourceDetail | undefined> {
    trackPage(App.tenantId, 'Producto', 'categoryName', f7, path);
    showPreloader();
    const answer = await getResourceDetail(catId, resId, App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return undefined;
    }
    const loaded = answer.body;
    if (!loaded.Resource.IsProduct && options.offerProfessionals) void getProfessionals(resId);
    setDetail(loaded);
    return loaded;
  }

  function selectedDate(): Date | undefined {
    return day && hour ? bookingDate(day, hour) : undefined;
  }

  function chosenProfessional(): Professional | undefined {
    const found = professionals.find((entry) => entry.RowKey === professional);
    return found && professional !== '' ? { RowKey: found.RowKey, FullName: found.FullName } : undefined;
  }

  const professionalName = chosenProfessional()?.FullName ?? NO_PREFERENCE;

  /** Brings the day and hour section into view over one second. */
  function scrollToDate(): void {
    const section = dateSection.current;
    const content = section?.closest('.page-content');
    if (!section || !(content instanceof HTMLElement)) return;
    const from = content.scrollTop;
    const to = Math.max(
      0,
      from + section.getBoundingClientRect().top - content.getBoundingClientRect().top - 60,
    );
    const started = performance.now();
    const step = (time: number) => {
      const progress = Math.min(1, (time - started) / 1000);
      content.scrollTop = from + (to - from) * progress;
      if (progress < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  /**
   * The add checks on what is chosen now: the booked date when they pass; otherwise the refusal is
   * shown (with the day and hour brought into view when they are the reason) and nothing comes back.
   * An hour outside the service hours is refused with an alert, the others with a toast.
   */
  function checkedChoice(loaded: ResourceDetail): { selectedDate: Date | undefined } | undefined {
    const date = selectedDate();
    const check = checkAddition({
      isProduct: loaded.Resource.IsProduct,
      groups: loaded.Variants,
      choice,
      selectedDate: date,
      serviceHours: { start: loaded.StartTime, end: loaded.EndTime },
      now: new Date(),
    });
    if (check.ok) return { selectedDate: date };
    if (check.alert) void alert(check.message);
    else showError(check.message);
    if (check.scrollToDate) scrollToDate();
    return undefined;
  }

  return {
    detail,
    choice,
    quantity,
    setQuantity,
    day,
    hour,
    professionals,
    professional,
    setProfessional,
    professionalName,
    comments,
    setComments,
    dayInput,
    hourInput,
    dateSection,
    isService,
    calculateTotalPrice,
    updateTotal,
    toggle,
    chooseKeys,
    getProfessionals,
    loadProduct,
    selectedDate,
    chosenProfessional,
    showBooking,
    scrollToDate,
    checkedChoice,
  };
}

export type ProductScreen = ReturnType<typeof useProduct>;
