/*
 * Loads one collaborator by id when the page is initialised and shows the result as a card, a row
 * of skill chips and two contact buttons. The answer lands in `profile`, and everything on screen,
 * including both phone forms, is derived from it again on each render. Until then, or if the
 * request fails, the same layout is drawn with fallback values.
 */
import ChipComponent from 'framework7/components/chip';
import { Chip, Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/chip/css';
import type { Collaborator } from '../../../contract/collaborators.ts';
import { dialNumber, skillChips, starsOf } from '../../../domain/rating';
import { chatNumber, whatsappLink } from '../../../domain/support';
import { Stars } from '../../components/stars';
import callIcon from '../../img/icon-call.svg';
import chatIcon from '../../img/icon-chat.svg';
import defaultPicture from '../../img/profile-default.svg';
import { getCollaborator } from '../../js/api/collaborators';
import { logAjaxError } from '../../js/backend';
import { installComponents } from '../../js/f7';
import { openExternal, openSystem } from '../../js/platform/bridge';
import { settings } from '../../js/settings';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import './collaboratorprofile.css';

// Runs once, when the module is first loaded, so the Chip component is registered before this page
// first renders one.
installComponents(ChipComponent);

/** A courier's public profile: who they are, their score and skills, and how to call or chat. */
export default function CollaboratorProfilePage({ collaboratorId }: { collaboratorId: string }) {
  // Undefined covers both "still loading" and "failed", which is why each read below uses `?.`
  // with a fallback.
  const [profile, setProfile] = useState<Collaborator | undefined>(undefined);

  // Started by onPageInit. The preloader comes down before the answer is checked, so the failure
  // path cannot leave it up. A failed answer is only logged and `profile` stays undefined.
  async function getCollaboratorData(): Promise<void> {
    showPreloader();
    const answer = await getCollaborator(collaboratorId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setProfile(answer.body);
  }

  // Two forms of the same PhoneNumber: `phone` goes into the tel: link and is the text under both
  // buttons, while `chat` is used just for the WhatsApp link. Each button is enabled by its own
  // form.
  const phone = dialNumber(profile?.PhoneNumber);
  const chat = chatNumber(profile?.PhoneNumber);

  // The picture uses `||`, so an empty UrlImage also falls back to the default one. The star label
  // swaps the decimal point for a comma: a Rating of 4.5 reads "4,5 de 5 estrellas". The chip keys
  // include the index because a skill listed twice would otherwise give two equal keys.
  return (
    <Page
      name="collaboratorprofile"
      className="page-collaboratorprofile"
      onPageInit={() => void getCollaboratorData()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Perfil del Profesional" backLink backLinkShowText={false} />
      <div className="courier-card">
        <img
          className="courier-picture"
          src={profile?.UrlImage || defaultPicture}
          alt=""
          width={110}
          height={110}
        />
        <h2 className="courier-name">{profile?.FullName ?? ''}</h2>
        <p className="courier-title">{profile?.Title ?? ''}</p>
        <p className="courier-resume">{profile?.Resume ?? ''}</p>
        <Stars
          stars={starsOf(profile?.Rating)}
          label={`${String(profile?.Rating ?? 0).replace('.', ',')} de 5 estrellas`}
        />
      </div>
      <h3 className="courier-skills-title">Skills</h3>
      <div className="courier-skills">
        {skillChips(profile?.Skills).map((skill, index) => (
          <Chip key={`${String(index)}-${skill}`} text={skill} />
        ))}
      </div>
      <div className="courier-actions">
        <button
          type="button"
          className="courier-action"
          aria-disabled={phone ? undefined : 'true'}
          onClick={() => {
            // aria-disabled only announces the state and the button still receives clicks, so this
            // check is what stops a tel: link without a number.
            if (phone) openSystem(`tel:${phone}`);
          }}
        >
          <img src={callIcon} alt="" width={48} height={48} />
          <span className="courier-action-label">Llamar</span>
          <span className="courier-phone">{phone}</span>
        </button>
        <button
          type="button"
          className="courier-action"
          aria-disabled={chat ? undefined : 'true'}
          onClick={() => {
            // Same guard as for the call button, but on `chat`.
            if (chat) openExternal(whatsappLink(settings.whatsappUrl, chat, ''));
          }}
        >
          <img src={chatIcon} alt="" width={48} height={48} />
          <span className="courier-action-label">Chat</span>
          <span className="courier-phone">{phone}</span>
        </button>
      </div>
    </Page>
  );
}
