import { Page } from 'framework7-react';

/** The empty start screen, shown until the home screen opens. */
export default function StartScreen() {
  return <Page name="start" className="page-start" noNavbar />;
}
