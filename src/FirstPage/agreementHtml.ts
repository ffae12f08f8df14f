import DOMPurify from 'dompurify';

/** Class of the box each table is put into, so a wide table scrolls sideways on its own. */
export const TABLE_SCROLL_CLASS = 'agreement-table-scroll';

/**
 * The page's HTML made safe to show: sanitised (scripts, handlers and the like removed; only the body's
 * content kept), then every table wrapped in its own horizontal scroller.
 */
export function agreementHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
  if (!fragment) return '';
  for (const table of [...fragment.querySelectorAll('table')]) {
    const box = document.createElement('div');
    box.className = TABLE_SCROLL_CLASS;
    table.replaceWith(box);
    box.appendChild(table);
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
