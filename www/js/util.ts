import { calculateSummaryCart } from '../../domain/cart';
import { mapPath } from './backend';
import { authenticate, signout } from './credentials';
import { ellipsis, filters, formatCurrency, formatDate, formatShortDate } from './format';
import { generateUUID } from './ids';
import { redirect } from './navigation';
import { clearItem, getItem, saveItem } from './store';
import { renderTemplate } from './templates';
import { getSessionId, track, trackPage, trackStartup } from './tracking';
import { showError, showMessage, switchNavbarColor } from './ui';
import { isValid, validateEmail } from './validate';

/**
 * The app's shared operations in one place. Screens may import them from their own modules as well;
 * the start page imports only what it needs, never this object, so it stays small.
 */
export const Util = {
  mapPath,
  saveItem,
  getItem,
  clearItem,
  authenticate,
  signout,
  redirect,
  filters,
  formatCurrency,
  formatDate,
  formatShortDate,
  ellipsis,
  renderTemplate,
  calculateSummaryCart,
  generateUUID,
  switchNavbarColor,
  showError,
  showMessage,
  isValid,
  validateEmail,
  getSessionId,
  trackPage,
  trackStartup,
  track,
};
