import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { Utility } from '../../core/utility/Utility';

// Formatting and links only: no scripts, styles, frames, forms, pictures or event attributes.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'a'];
const ALLOWED_ATTR = ['href'];
const HTTP_LINK = /^https?:\/\//i;

/**
 * Server HTML reduced to formatting tags and http(s) links. A link whose address was removed
 * becomes its plain text: shown as a link, it would lead nowhere.
 */
export function sanitizeHtml(html: string): string {
  const body = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: HTTP_LINK,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const link of body.querySelectorAll('a:not([href])')) link.replaceWith(...link.childNodes);
  return body.innerHTML;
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
