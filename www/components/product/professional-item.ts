import type { ProfessionalRecord } from '../../../contract/product.ts';
import { escapeHtml } from '../../js/format';

// The professional chooser draws its entries as markup: every text of the Backend goes in escaped.

export interface ChooserItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
}

/** One entry of the professional chooser: picture, name in bold and experience, all as text. */
export function professionalItem(item: ChooserItem, list: readonly ProfessionalRecord[]): string {
  const professional = list.find((entry) => entry.RowKey === item.value);
  const media = professional
    ? `<div class="item-media"><img class="professional-picture" src="${escapeHtml(professional.UrlImage)}" alt="" width="44" height="44"></div>`
    : '';
  const experience = professional
    ? `<div class="item-footer">${escapeHtml(professional.Experience)}</div>`
    : '';
  return `<li><label class="item-radio item-content"><input type="radio" name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''}><i class="icon icon-radio"></i>${media}<div class="item-inner"><div class="item-title"><b>${escapeHtml(item.text)}</b>${experience}</div></div></label></li>`;
}

/** Whether the chooser handed over an entry with the fields drawn. */
export function isChooserItem(value: unknown): value is ChooserItem {
  if (typeof value !== 'object' || value === null) return false;
  return (
    typeof Reflect.get(value, 'value') === 'string' &&
    typeof Reflect.get(value, 'text') === 'string' &&
    typeof Reflect.get(value, 'inputName') === 'string'
  );
}
