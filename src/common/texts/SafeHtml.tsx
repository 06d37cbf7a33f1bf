import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { Utility } from '../../core/utility/Utility';

// Formatting and links only: no scripts, styles, frames, forms, pictures or event attributes.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'a'];
const ALLOWED_ATTR = ['href'];
const HTTP_LINK = /^https?:\/\//i;

/** Server HTML reduced to formatting tags and http(s) links. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: HTTP_LINK,
    ALLOW_DATA_ATTR: false,
  });
}

/** Shows server HTML, sanitised; a tapped link opens outside the app instead of replacing it. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) void Utility.openUrl(href);
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
