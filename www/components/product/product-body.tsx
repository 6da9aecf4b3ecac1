/*
 * Draws the middle of a product screen from the object useProduct returns and sends the client's
 * actions back to it, keeping only the sample popup's open flag itself. Option ticks go through
 * screen.toggle into the choice, which comes back on the next render as the checked state. The day
 * and hour inputs are handed over as refs, and useProduct attaches its choosers to them. The
 * professional chooser and the photo viewer are built from markup strings, so their texts are
 * escaped first, while the rest is plain JSX.
 */
import PhotoBrowserComponent from 'framework7/components/photo-browser';
import PopupComponent from 'framework7/components/popup';
import SmartSelectComponent from 'framework7/components/smart-select';
import SwiperComponent from 'framework7/components/swiper';
import {
  BlockTitle,
  f7,
  Link,
  List,
  ListInput,
  ListItem,
  Navbar,
  NavRight,
  Page,
  Popup,
} from 'framework7-react';
import { useRef, useState } from 'react';
import 'framework7/components/checkbox/css';
import 'framework7/components/input/css';
import 'framework7/components/photo-browser/css';
import 'framework7/components/popup/css';
import 'framework7/components/radio/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swiper/css';
import type { Option, ProfessionalRecord } from '../../../contract/product.ts';
import { optionKey } from '../../../domain/options';
import sample from '../../img/largocabello.svg';
import { installComponents } from '../../js/f7';
import { escapeHtml, filters, formatCurrency } from '../../js/format';
import { isChooserItem, professionalItem } from './professional-item';
import type { ProductScreen } from './use-product';
import './product.css';

// Runs at module load, before anything here renders. The parts also serve each other: the smart
// select opens in a popup, and the photo viewer shows its photos in a swiper inside a popup.
installComponents(PhotoBrowserComponent, PopupComponent, SmartSelectComponent, SwiperComponent);

/** An option's sample picture alone in a photo viewer, captioned with the option's name. */
function openSamplePhoto(option: Option): void {
  // The viewer builds its slides as markup: address and caption go in escaped.
  const viewer = f7.photoBrowser.create({
    photos: [{ url: escapeHtml(option.UrlSample), caption: escapeHtml(option.Name) }],
    type: 'popup',
    popupCloseLinkText: 'Cerrar',
    navbarOfText: 'de',
    navbarShowCount: true,
    toolbar: false,
  });
  // Each tap creates a new viewer, so it is destroyed after use or instances would pile up.
  // Waiting for 'closed' rather than 'close' lets the closing animation finish first.
  viewer.on('closed', () => viewer.destroy());
  viewer.open();
}

/** Everything of a product screen between its title bar and its bottom bar. */
export function ProductBody({ screen, commentsLabel }: { screen: ProductScreen; commentsLabel: string }) {
  // One flag serves every group, since the popup shows the same bundled picture for all.
  // onPopupClosed must set it back to false: if it stayed true, the next tap on "Ver Ejemplo"
  // would change nothing and the popup would not reopen.
  const [sampleOpened, setSampleOpened] = useState(false);
  // The chooser is made once; it reads the professionals of the moment when it draws its entries.
  const professionalList = useRef<readonly ProfessionalRecord[]>([]);
  professionalList.current = screen.professionals;
  const { detail } = screen;
  // The hooks stay above this return, because React needs the same hooks in the same order on each
  // render. After a failed load detail stays undefined and the body stays empty.
  if (!detail) return null;
  const resource = detail.Resource;

  // For a service, the day and hour inputs must mount in the same render that first has detail.
  // The effect in useProduct that makes the choosers depends on detail alone and gives up when
  // either ref is null, so inputs added by a later render would get no chooser.
  return (
    <>
      <div className={`product-card ${detail.CategoryIsOpen ? '' : 'is-closed'}`}>
        <div className="product-picture">
          <img src={resource.UrlMainImage} alt="" />
          {detail.CategoryIsOpen ? null : (
            <div className="product-veil">
              <span>Cerrado</span>
            </div>
          )}
        </div>
        <div className="product-card-footer">
          <span className="product-name">{resource.Name}</span>
          {filters.showblock(detail.CategoryDeliveryTime) ? (
            <span className="product-tag">{detail.CategoryDeliveryTime}</span>
          ) : null}
        </div>
      </div>

      <p className="product-description">{resource.Description}</p>

      {detail.InSite ? (
        <section className="product-location">
          <BlockTitle>Ubicación</BlockTitle>
          <p className="product-section-text">{resource.LocationAddress}</p>
        </section>
      ) : null}

      {detail.Variants.map((entry) => {
        const group = entry.Variant;
        // Sets the input's behaviour and its Framework7 classes together: with IsMultipleSelection
        // false it is 'radio', giving item-radio and icon-radio. The inputs share the group's
        // RowKey as name, which makes the browser treat radios as one set.
        const type = group.IsMultipleSelection ? 'checkbox' : 'radio';
        return (
          <section key={group.RowKey} className="option-group" data-group={group.RowKey}>
            <BlockTitle className="option-group-title">
              <span>{group.Name}</span>
              {group.HasSample ? (
                <Link className="sample-link" onClick={() => setSampleOpened(true)}>
                  Ver Ejemplo
                </Link>
              ) : null}
            </BlockTitle>
            <List className="option-list" outline>
              <ul>
                {entry.Options.map((option) => {
                  // The same key is React's list key, the input's value and the entry looked up in
                  // the choice. chooseKeys in useProduct matches preselected options through
                  // optionKey too, so the formats must stay equal.
                  const key = optionKey(option);
                  // The tick follows screen.choice, not the browser: a radio reports a change only
                  // when it is picked, so the option it replaces is unticked by being absent from
                  // the next choice.
                  const checked = screen.choice.has(key);
                  return (
                    <li key={key}>
                      <label className={`item-${type} item-content`}>
                        <input
                          type={type}
                          name={group.RowKey}
                          value={key}
                          checked={checked}
                          onChange={(event) => screen.toggle(entry, option, event.currentTarget.checked)}
                        />
                        <i className={`icon icon-${type}`} />
                        {option.HasUrlSample ? (
                          <div className="item-media">
                            <button
                              type="button"
                              className="option-icon"
                              aria-label={`Ver ${option.Name}`}
                              onClick={(event) => {
                                // The button lies inside the option's label. Cancelling the click
                                // and stopping it from bubbling lets the client look at the
                                // picture without changing the choice.
                                event.preventDefault();
                                event.stopPropagation();
                                openSamplePhoto(option);
                              }}
                            >
                              <img src={option.UrlIcon} alt="" width={36} height={36} />
                            </button>
                          </div>
                        ) : null}
                        <div className="item-inner">
                          <div className="item-title">{option.Name}</div>
                          {option.HasCost ? (
                            <div className="item-after">+{formatCurrency(option.Cost)}</div>
                          ) : null}
                        </div>
                      </label>
                    </li>
                  );
                })}
              </ul>
            </List>
          </section>
        );
      })}

      {screen.isService ? (
        <div ref={screen.dateSection} className="date-section">
          <BlockTitle>Fecha y Hora</BlockTitle>
          <List className="date-fields" outline>
            <ul>
              <li className="item-content item-input">
                <div className="item-inner">
                  <div className="item-input-wrap">
                    <input
                      ref={screen.dayInput}
                      type="text"
                      readOnly
                      placeholder="Fecha"
                      className="date-field"
                    />
                  </div>
                </div>
              </li>
              <li className="item-content item-input">
                <div className="item-inner">
                  <div className="item-input-wrap">
                    <input
                      ref={screen.hourInput}
                      type="text"
                      readOnly
                      placeholder="Hora"
                      className="hour-field"
                    />
                  </div>
                </div>
              </li>
            </ul>
          </List>
        </div>
      ) : null}

      {screen.isService && screen.professionals.length > 0 ? (
        <section className="professional-section">
          <BlockTitle>Tienes un Qor Professional preferido?</BlockTitle>
          <List outline>
            <ListItem
              title="Qor Professional"
              className="professional-chooser"
              after={screen.professionalName}
              smartSelect
              smartSelectParams={{
                openIn: 'popup',
                popupCloseLinkText: 'Atrás',
                closeOnSelect: true,
                setValueText: false,
                // An entry without a string value, text and inputName, such as a group label, is
                // drawn as an empty string. For the others, value is the RowKey given to the
                // option below, by which professionalItem finds the picture and experience.
                renderItem: (item: unknown) =>
                  isChooserItem(item) ? professionalItem(item, professionalList.current) : '',
              }}
            >
              <select
                name="professional"
                value={screen.professional}
                onChange={(event) => screen.setProfessional(event.currentTarget.value)}
              >
                <option value="">Sin preferencia</option>
                {screen.professionals.map((entry) => (
                  <option key={entry.RowKey} value={entry.RowKey}>
                    {entry.FullName}
                  </option>
                ))}
              </select>
            </ListItem>
          </List>
        </section>
      ) : null}

      <BlockTitle>Observaciones</BlockTitle>
      <List className="comments" outline>
        <ListInput
          type="textarea"
          label={commentsLabel}
          placeholder="Escribe aquí tus observaciones o sugerencias"
          value={screen.comments}
          onInput={(event: { target?: { value?: unknown } }) => {
            // The value is read as unknown and checked, so anything but a string is stored as ''
            // and the textarea keeps a string value.
            const value = event.target?.value;
            screen.setComments(typeof value === 'string' ? value : '');
          }}
        />
      </List>

      <Popup className="sample-popup" opened={sampleOpened} onPopupClosed={() => setSampleOpened(false)}>
        <Page>
          <Navbar title="Ejemplo">
            <NavRight>
              <Link popupClose>Cerrar</Link>
            </NavRight>
          </Navbar>
          <img className="sample-picture" src={sample} alt="Ejemplo" />
        </Page>
      </Popup>
    </>
  );
}
