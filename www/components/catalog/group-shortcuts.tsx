/*
 * Draws the home for group shortcuts and the link to the orders under way. The tiles show the
 * first few groups and the grid shows them all; both report a choice by the group's text. Neither
 * keeps state: the parent holds whether the grid is open and changes it through the callbacks.
 */
import ActionsComponent from 'framework7/components/actions';
import { Actions, ActionsButton, ActionsGroup, Link } from 'framework7-react';
import 'framework7/components/actions/css';
import { type GroupShortcut, MAX_GROUP_TILES } from '../../../domain/categories';
import gridIcon from '../../img/grid.svg';
import notificationIcon from '../../img/notification.svg';
import { installComponents } from '../../js/f7';
import { RouteLink } from '../route-link';
import './catalog.css';

// Runs once on import, so the action sheet is registered before the grid is first rendered.
installComponents(ActionsComponent);

/** The first groups as tiles, then "Ver más"; nothing at all without groups. */
export function GroupTiles({
  shortcuts,
  onTile,
  onMore,
}: {
  shortcuts: readonly GroupShortcut[];
  onTile: (text: string) => void;
  onMore: () => void;
}) {
  if (shortcuts.length === 0) return null;
  // The slice caps the group tiles only; "Ver más" comes on top of them, even when every group
  // already fits. The text doubles as the React key, so it must be unique.
  return (
    <div className="group-tiles">
      {shortcuts.slice(0, MAX_GROUP_TILES).map((tile) => (
        <Link key={tile.text} className="group-tile" onClick={() => onTile(tile.text)}>
          <img src={tile.icon} alt="" width={60} />
          <span>{tile.text}</span>
        </Link>
      ))}
      <Link className="group-tile group-tile-more" onClick={onMore}>
        <img src={gridIcon} alt="" width={60} />
        <span>Ver más</span>
      </Link>
    </div>
  );
}

/** Every group in an action sheet laid out as a grid; a button closes it and hands over its text. */
export function GroupGrid({
  opened,
  shortcuts,
  onClose,
  onChoose,
}: {
  opened: boolean;
  shortcuts: readonly GroupShortcut[];
  onClose: () => void;
  onChoose: (text: string) => void;
}) {
  return (
    <Actions grid opened={opened} onActionsClosed={onClose} className="group-grid">
      <ActionsGroup>
        {shortcuts.map((shortcut) => (
          <ActionsButton
            key={shortcut.text}
            onClick={() => {
              // Closes before handing over the text. onClose is also the sheet's closed handler,
              // so it can run again for the same tap and must bear being repeated.
              onClose();
              onChoose(shortcut.text);
            }}
          >
            <img slot="media" src={shortcut.icon} alt="" width={48} />
            <span>{shortcut.text}</span>
          </ActionsButton>
        ))}
      </ActionsGroup>
    </Actions>
  );
}

/** "Pedidos en curso": opens the orders under way. */
export function OrdersPanel({ disabled = false }: { disabled?: boolean }) {
  return (
    <RouteLink path="/orders/" className="orders-panel" disabled={disabled}>
      <img src={notificationIcon} alt="" width={26} height={26} />
      <span>Pedidos en curso</span>
    </RouteLink>
  );
}
