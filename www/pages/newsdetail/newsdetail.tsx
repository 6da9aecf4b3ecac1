/*
 * Loads one news item by id and shows its banner, rich text and action button. Until the item
 * arrives, or if the request fails, only the navbar with its close button is drawn, so the user
 * can still go back. The link of the item is interpreted twice: here to mark the button, and by
 * openDataLink when it is pressed.
 */
import { Button, Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import type { NewsItem } from '../../../contract/news.ts';
import { linkTarget } from '../../../domain/links';
import { CloseButton } from '../../components/close-button';
import { getNewsItem } from '../../js/api/news-detail';
import { logAjaxError } from '../../js/backend';
import { openDataLink } from '../../js/links';
import { navigate } from '../../js/navigation';
import { RichText } from '../../js/platform/richtext';
import { App } from '../../js/state';
import { hidePreloader, showPreloader } from '../../js/ui';
import '../../components/news/news.css';

/** One news item: its banner, its text and the button that leads where it says. */
export default function NewsDetailPage({ newsId }: { newsId: string }) {
  // Undefined until a successful answer; the whole body of the page depends on it.
  const [item, setItem] = useState<NewsItem | undefined>(undefined);

  // The preloader is hidden before the check, so a failed answer cannot leave it over the close
  // button.
  async function init(): Promise<void> {
    showPreloader();
    const answer = await getNewsItem(newsId, App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setItem(answer.body);
  }

  // A product list without its open flag opens as open; a link that is no route or web address
  // leaves the button without an action.
  const action = item ? linkTarget(item.ActionUrl) : undefined;

  // `action` only sets aria-disabled, for a link of kind 'none'; the click handler passes the raw
  // ActionUrl on. The banner appears only with HasBanner, and its address is encoded so that a
  // double quote cannot end the url("...") string early.
  return (
    <Page name="newsdetail" className="page-newsdetail" onPageInit={() => void init()}>
      <Navbar transparent className="news-detail-navbar">
        <CloseButton onClose={() => navigate('', 'back')} />
      </Navbar>
      {item ? (
        <div className="news-detail">
          {item.HasBanner ? (
            <div
              className="news-banner"
              style={{ backgroundImage: `url("${encodeURI(item.BannerUrl ?? '')}")` }}
            >
              <div className="news-banner-title">{item.Title}</div>
            </div>
          ) : null}
          <RichText className="news-description" html={item.Description ?? ''} />
          <Button
            type="button"
            fill
            large
            className="news-action"
            aria-disabled={action?.kind === 'none' ? 'true' : undefined}
            onClick={() => openDataLink(item.ActionUrl)}
          >
            {item.ActionText ?? ''}
          </Button>
        </div>
      ) : null}
    </Page>
  );
}
