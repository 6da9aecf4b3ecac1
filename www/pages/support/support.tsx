/*
 * Loads two values independently when the page initialises: the contacts from the tenant's
 * parameters, and a greeting from the client's full name. The chat link is worked out on each
 * render from both, so the loads may finish in either order. Until a call or chat link exists, its
 * button is marked disabled and a tap on it does nothing.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import {
  mailtoLink,
  type SupportContacts,
  supportContacts,
  supportGreeting,
  whatsappLink,
} from '../../../domain/support';
import callIcon from '../../img/icon-call.svg';
import chatIcon from '../../img/icon-chat.svg';
import { getClient } from '../../js/api/client';
import { getParameterGroup } from '../../js/api/tenant';
import { logAjaxError } from '../../js/backend';
import { openExternal, openSystem } from '../../js/platform/bridge';
import { settings } from '../../js/settings';
import { App, isSignedIn } from '../../js/state';
import { switchNavbarColor } from '../../js/ui';
import '../../components/account.css';

/** Call, chat with or write to the tenant's support, as its "support" parameters say. */
export default function SupportPage() {
  const [contacts, setContacts] = useState<SupportContacts>({});
  // The chat's opening message; undefined while a signed-in client's name is not known.
  const [greeting, setGreeting] = useState<string | undefined>(undefined);

  async function loadContacts(): Promise<void> {
    const answer = await getParameterGroup(App.tenantId, 'support');
    if (!answer.ok) logAjaxError(answer);
    // A failed answer is logged and then handled as an empty parameter list, so both outcomes go
    // through supportContacts.
    setContacts(supportContacts(answer.ok ? answer.body : []));
  }

  async function loadGreeting(): Promise<void> {
    // After signing out the e-mail stays known for the rest of the run, but the user is a visitor.
    const username = App.username;
    // A visitor has no client record to ask for, so the greeting is set at once without a request.
    if (!isSignedIn() || !username) {
      setGreeting(supportGreeting(undefined));
      return;
    }
    const answer = await getClient(username, App.tenantId);
    if (!answer.ok) {
      logAjaxError(answer);
      // A session the Backend no longer accepts has just signed the client out: a visitor from now on.
      if (!isSignedIn()) setGreeting(supportGreeting(undefined));
      // If the client is still signed in, the greeting stays undefined and the chat button stays
      // disabled.
      return;
    }
    const fullName = answer.body?.Fullname;
    if (fullName !== undefined) setGreeting(supportGreeting(fullName));
  }

  function init(): void {
    // Neither load waits for the other, so a slow client request does not hold back the phone and
    // e-mail.
    void loadContacts();
    void loadGreeting();
  }

  const { call, chatPhone, email } = contacts;
  const chat =
    chatPhone !== undefined && greeting !== undefined
      ? whatsappLink(settings.whatsappUrl, chatPhone, greeting)
      : undefined;

  return (
    <Page
      name="support"
      className="page-support"
      onPageInit={init}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Soporte" backLink backLinkShowText={false} />
      <div className="support-actions">
        <button
          type="button"
          className="support-action"
          aria-disabled={call ? undefined : 'true'}
          onClick={() => {
            // The aria-disabled attribute only announces the state and the browser still delivers
            // the click, so the handler checks for itself.
            if (call) openSystem(call);
          }}
        >
          <img src={callIcon} alt="" width={64} height={64} />
          <span>Llama</span>
        </button>
        <button
          type="button"
          className="support-action"
          aria-disabled={chat ? undefined : 'true'}
          onClick={() => {
            if (chat) openExternal(chat);
          }}
        >
          <img src={chatIcon} alt="" width={64} height={64} />
          <span>Chatea</span>
        </button>
      </div>
      <hr className="account-separator" />
      <p className="support-mail">
        Tambien puedes escribirnos al correo{' '}
        {email ? (
          <a
            href={mailtoLink(email)}
            className="prevent-router external"
            onClick={(event) => {
              // Without this the browser would follow the href as well as running openSystem.
              event.preventDefault();
              openSystem(mailtoLink(email));
            }}
          >
            {email}
          </a>
        ) : null}
      </p>
    </Page>
  );
}
