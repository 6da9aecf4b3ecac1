import AutocompleteComponent from 'framework7/components/autocomplete';
import { f7 } from 'framework7-react';
import 'framework7/components/autocomplete/css';
import type { Zone } from '../../../contract/addresses.ts';
import { type ChosenZone, zonesMatching } from '../../../domain/address';
import { installComponents } from '../../js/f7';
import { escapeHtml } from '../../js/format';

installComponents(AutocompleteComponent);

export const ZONE_HINT = 'Escribe el nombre de tu barrio "Centro"';

function entry(zone: Zone, hint: boolean): string {
  const name = escapeHtml(zone.Name);
  const heading = hint
    ? `<li class="autocomplete-dropdown-placeholder"><label class="item-content"><div class="item-inner"><div class="item-title">${escapeHtml(ZONE_HINT)}</div></div></label></li>`
    : '';
  return `${heading}<li><label class="item-radio item-content" data-value="${escapeHtml(zone.RowKey)}"><div class="item-inner"><div class="item-title">${name}</div></div></label></li>`;
}

/**
 * The zone list under the zone field: the zones whose name holds what the field shows, headed by a
 * hint while it is empty. Choosing one puts its name into the field and reports it; typing alone
 * reports nothing. Answers the function that takes the list away again.
 */
export function attachZoneAutocomplete(
  input: HTMLInputElement,
  zones: readonly Zone[],
  onChoose: (zone: ChosenZone) => void,
): () => void {
  const autocomplete = f7.autocomplete.create({
    inputEl: input,
    openIn: 'dropdown',
    valueProperty: 'RowKey',
    textProperty: 'Name',
    highlightMatches: false,
    updateInputValueOnSelect: false,
    source(query, render) {
      render(zonesMatching(zones, query));
    },
    renderItem(item: { value: string }, index: number) {
      const zone = zones.find((candidate) => candidate.RowKey === item.value);
      if (!zone) return '';
      return entry(zone, index === 0 && input.value.trim() === '');
    },
    on: {
      change(values: unknown[]) {
        const chosen = zones.find((zone) => values.includes(zone));
        if (!chosen) return;
        input.value = chosen.Name;
        onChoose({ id: chosen.RowKey, name: chosen.Name });
      },
    },
  });
  return () => autocomplete.destroy();
}
