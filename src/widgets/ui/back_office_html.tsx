import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify';
import { useMemo, type CSSProperties } from 'react';
import './back_office_html.css';

// The one profile for every HTML text the back office sends (information page, ticket and badge
// texts, catalogue blocks): formatted text and pictures only. Nothing in it may style the kiosk's
// own screen, position or hide anything, take input, or navigate anywhere.

const ALLOWED_TAGS = [
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = ['alt', 'title', 'src', 'colspan', 'rowspan', 'style'];

/** Inline styles that only shape text; anything that places, sizes, colours or hides is dropped. */
const TEXT_STYLES = ['text-align', 'font-weight', 'font-style', 'text-decoration'];

const HTTP_ADDRESS = /^https?:\/\//i;

function textStyle(value: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', value);
  return TEXT_STYLES.map((name) => [name, probe.style.getPropertyValue(name)] as const)
    .filter(([, text]) => text !== '' && !text.includes('('))
    .map(([name, text]) => `${name}: ${text}`)
    .join('; ');
}

// Pictures come from web addresses only (no data: or blob: content, no relative address).
const checkAttribute: UponSanitizeAttributeHook = (_node, data) => {
  if (data.attrName === 'src' && !HTTP_ADDRESS.test(data.attrValue)) data.keepAttr = false;
  if (data.attrName === 'style') {
    data.attrValue = textStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  }
};

const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', checkAttribute);

// The same few texts come back at every visit of their screens, and each cleaning parses the
// text into a document: the last ones cleaned are kept, the oldest dropped first.
const CLEANED_KEPT = 64;
const cleaned = new Map<string, string>();

/** Back-office HTML reduced to the strict profile above. */
export function sanitizeBackOfficeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const known = cleaned.get(html);
  if (known !== undefined) return known;
  const clean = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value!);
  cleaned.set(html, clean);
  return clean;
}

/**
 * A back-office HTML text, shown through the strict profile; with `color` and `fontSize` every
 * element of it takes that colour and size.
 */
export function BackOfficeHtml({
  html,
  className,
  color,
  fontSize,
  style,
}: {
  html: unknown;
  className?: string;
  color?: string;
  fontSize?: string | number;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeBackOfficeHtml(html), [html]);
  const uniform = color !== undefined || fontSize !== undefined;
  return (
    <div
      className={['back-office-html', uniform && 'back-office-html-uniform', className]
        .filter(Boolean)
        .join(' ')}
      style={
        {
          ...style,
          '--back-office-html-color': color,
          '--back-office-html-font-size': typeof fontSize === 'number' ? `${fontSize}px` : fontSize,
        } as CSSProperties
      }
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
