/*
 * Shows the tenant's own description under the logo, fetched when the page is initialised and
 * empty until the answer arrives.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import logo from '../../img/logo.svg';
import { getGroupParameter } from '../../js/api/tenant';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import '../../components/account.css';

/** Who runs the service, in the tenant's own words (plain text). */
export default function AboutUsPage() {
  const [text, setText] = useState('');

  async function init(): Promise<void> {
    switchNavbarColor('#ffffff');
    showPreloader();
    const answer = await getGroupParameter(App.tenantId, 'aboutus', 'aboutusText');
    // Comes before the check of the answer, so the preloader also closes when the request was
    // answered with a failure; that is logged and the text stays empty.
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    // An empty list has no first entry, and the text is then an empty string.
    setText(answer.body[0]?.Value ?? '');
  }

  return (
    <Page
      name="aboutus"
      className="page-aboutus"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Quiénes somos" backLink backLinkShowText={false} />
      <div className="aboutus-content">
        <img className="aboutus-logo" src={logo} alt="Zeltu" width={160} />
        <p className="aboutus-text">{text}</p>
      </div>
    </Page>
  );
}
