/*
 * Renders an order's state changes as a Framework7 timeline, one item per entry in the order
 * received, without sorting.
 */
import 'framework7/components/timeline/css';
import type { OrderStateEntry } from '../../../contract/order-history.ts';
import { formatShortDateTime } from '../../js/format';

/** The order's state changes in the Backend's order: when, and what. */
export function OrderTimeline({ entries }: { entries: readonly OrderStateEntry[] }) {
  // Date and description together form the React key, so two entries may share one of them but not
  // both.
  return (
    <div className="timeline order-timeline">
      {entries.map((entry) => (
        <div className="timeline-item" key={`${entry.TransactionDate}-${entry.Description}`}>
          <div className="timeline-item-date">{formatShortDateTime(entry.TransactionDate)}</div>
          <div className="timeline-item-divider" />
          <div className="timeline-item-content">
            <div className="timeline-item-inner">{entry.Description}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
