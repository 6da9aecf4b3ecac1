import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import logo from '../../img/logo.svg';
import { get, listOf, logAjaxError, withQuery } from '../../js/backend';
import type { ParameterEntry } from '../../js/records';
import { App } from '../../js/state';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import '../../components/account.css';

/** Who runs the service, in the tenant's own words (plain text). */
export default function AboutUsPage() {
  const [text, setText] = useState('');

  async function init(): Promise<void> {
    switchNavbarColor('#ffffff');
    showPreloader();
    const answer = await get<ParameterEntry[]>(
      withQuery('/api/Parameter', [
        ['parameterId', 'aboutusText'],
        ['group', 'aboutus'],
        ['tenantId', App.tenantId],
      ]),
    );
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    const [first] = listOf(answer);
    setText(typeof first?.Value === 'string' ? first.Value : '');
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
