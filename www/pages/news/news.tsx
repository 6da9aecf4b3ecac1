/*
 * Fetches the city's news when the page is initialised and draws each item as a card linking to
 * its detail route. The list lives in `news`; renderTemplate turns it into cards together with the
 * class for the empty state. How a card looks depends only on its own item.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import type { NewsItem } from '../../../contract/news.ts';
import { newsColor } from '../../components/news/news-color';
import { RouteLink } from '../../components/route-link';
import { getNews } from '../../js/api/news';
import { logAjaxError } from '../../js/backend';
import { routePath } from '../../js/navigation';
import { App } from '../../js/state';
import { renderTemplate } from '../../js/templates';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import '../../components/news/news.css';

/** A news card: its picture (with its title over it when it asks for one), or its colour and its title. */
function NewsCard({ item }: { item: NewsItem }) {
  // An item without a background always shows its title, since colour alone would say nothing.
  // With a background the title needs ShowTitle to be exactly true: HasBackground true and
  // ShowTitle missing gives a picture only.
  const titled = !item.HasBackground || item.ShowTitle === true;
  // The link carries the title as its label even when the card shows no text. encodeURI turns a
  // double quote in the address into %22 and a space into %20, which keeps the quoted url("...")
  // value in one piece.
  return (
    <RouteLink path={routePath('/newsdetail/', item.RowKey)} className="news-card" label={item.Title}>
      <div
        className="news-card-face"
        style={
          item.HasBackground
            ? { backgroundImage: `url("${encodeURI(item.BackgroundUrl ?? '')}")` }
            : { backgroundColor: newsColor(item) }
        }
      >
        {titled ? (
          <div className="news-card-text">
            <div className="news-card-title">{item.Title}</div>
            <div className="news-card-subtitle">{item.Subtitle ?? ''}</div>
          </div>
        ) : null}
      </div>
    </RouteLink>
  );
}

/** The city's news as cards; one opens its detail. */
export default function NewsPage() {
  const [news, setNews] = useState<readonly NewsItem[]>([]);

  // A failed answer is logged and `news` stays empty, so the page then looks the same as a city
  // without news.
  async function init(): Promise<void> {
    showPreloader();
    const answer = await getNews(App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setNews(answer.body);
  }

  // The empty-state picture shows while there are no cards.
  const rendered = renderTemplate((item) => <NewsCard key={item.RowKey} item={item} />, news, true);

  return (
    <Page
      name="news"
      className="page-news"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Novedades" backLink backLinkShowText={false} />
      <div className={`news-cards ${rendered.emptyState}`}>{rendered.content}</div>
    </Page>
  );
}
