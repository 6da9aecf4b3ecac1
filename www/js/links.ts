import { gateName, linkTarget, needsClient } from '../../domain/links';
import { navigate, redirect } from './navigation';
import { openExternal } from './platform/bridge';
import { isSignedIn } from './state';

/**
 * Opens a link that came from the Backend's data (an advertisement, a notification, a news item): an
 * app route forward in the main view (a route this version lacks shows its notice), through the
 * welcome gate when it shows a client's data and no client is signed in; a web address in the system
 * browser. Anything else opens nothing. Answers whether something opened.
 */
export function openDataLink(text: string | null | undefined): boolean {
  const target = linkTarget(text);
  if (target.kind === 'web') {
    openExternal(target.url);
    return true;
  }
  if (target.kind === 'none') {
    console.log('Link ignored', text);
    return false;
  }
  if (needsClient(target.path) && !isSignedIn()) redirect(gateName(target.path));
  else navigate(target.path);
  return true;
}
