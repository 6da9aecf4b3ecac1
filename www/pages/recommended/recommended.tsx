/*
 * Lists recommended products, each row linking to its product page. The page's init makes one
 * request and puts the entries into state; the render passes them to `renderTemplate`, which
 * returns both the rows and the class that shows or drops the empty-state picture.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import type { RecommendedResource } from '../../../contract/catalog.ts';
import { RouteLink } from '../../components/route-link';
import { getRecommendedResources } from '../../js/api/catalog';
import { logAjaxError } from '../../js/backend';
import { routePath } from '../../js/navigation';
import { App } from '../../js/state';
import { renderTemplate } from '../../js/templates';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import '../../components/resource-list.css';

/**
 * The link is built from the entry's category and row key, in that order. The empty `alt` marks
 * the picture as decorative, since the name stands beside it, and lazy loading puts off pictures
 * far from the screen.
 */
function RecommendedRow({ entry }: { entry: RecommendedResource }) {
  return (
    <RouteLink path={routePath('/resource/', entry.CategoryId, entry.RowKey)} className="resource-row">
      <img
        className="resource-thumb"
        src={entry.UrlThumbnailImage}
        alt=""
        width={80}
        height={80}
        loading="lazy"
      />
      <div className="resource-body">
        <div className="resource-name">{entry.ResourceName}</div>
        <div className="resource-type">{entry.Type}</div>
      </div>
    </RouteLink>
  );
}

/** The products the Backend recommends to the client (or to a visitor) in the current city. */
export default function RecommendedPage() {
  const [entries, setEntries] = useState<readonly RecommendedResource[]>([]);

  async function getRecommendedResource(): Promise<void> {
    showPreloader();
    // Someone without an internal id is sent as an empty string; the request is made all the same.
    const answer = await getRecommendedResources(App.internalId ?? '', App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      // A failure is only logged. The entries stay empty, so the screen keeps its empty-state
      // picture.
      logAjaxError(answer);
      return;
    }
    setEntries(answer.body);
  }

  // The list starts with the empty-state picture and keeps it until entries arrive.
  const rendered = renderTemplate(
    (entry) => <RecommendedRow key={entry.RowKey} entry={entry} />,
    entries,
    true,
  );

  return (
    <Page
      name="recommended"
      className="page-recommended"
      onPageInit={() => void getRecommendedResource()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Recomendaciones" backLink="Atrás" />
      <div className={`resource-list ${rendered.emptyState}`}>{rendered.content}</div>
    </Page>
  );
}
