import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import './html_view.css';

// One strict profile for every piece of back-office HTML: text and its plain formatting only.
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'video',
  'audio',
];
const FORBIDDEN_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction', 'target', 'srcset', 'ping'];
// Back-office styles may colour text, never move or cover the screen around them.
const POSITIONING = [
  'position',
  'inset',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'transform',
  'translate',
  'float',
];

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof HTMLElement)) return;
  for (const property of POSITIONING) node.style.removeProperty(property);
  if (node.getAttribute('style') === '') node.removeAttribute('style');
  const src = node.getAttribute('src');
  if (src !== null && !/^https?:\/\//i.test(src.trim())) node.removeAttribute('src');
});

/** Back-office HTML as the kiosk shows it: no scripts, styles sheets, forms, links or moves. */
export function sanitizeHtml(html: unknown): string {
  return purifier.sanitize(typeof html === 'string' ? html : '', {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  });
}

// Anchors lost their address already; a touch on one still does nothing.
function keepLinksInert(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

/** The HTML text view: every element in the given colour and font size. */
export function HtmlView({
  html,
  color,
  fontSize,
  className,
  style,
}: {
  html: unknown;
  color: string;
  fontSize: string | number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`html-view${className ? ` ${className}` : ''}`}
      style={
        {
          ...style,
          '--html-view-color': color,
          '--html-view-font-size': typeof fontSize === 'number' ? `${fontSize}px` : fontSize,
        } as CSSProperties
      }
      onClickCapture={keepLinksInert}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
