import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'react';

/** Markup sent by the Backend, cleaned of scripts, handlers and anything else that could run. */
export function sanitizeHtml(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}

/** Shows the Backend's formatted text with its markup applied, once cleaned. */
export function RichText({ html, className }: { html: string; className?: string }) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (el.current) el.current.innerHTML = sanitizeHtml(html);
  }, [html]);
  return <div className={className} ref={el} />;
}
