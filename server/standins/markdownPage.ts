/**
 * A plain HTML page from one of the app's Markdown documents: "#" headings, "- " lists,
 * paragraphs, **strong** and _emphasis_. Every other character is text: the document's own
 * markup, HTML included, is escaped, never passed through.
 */

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

/** Escapes first, so that the tags added here are the only ones. */
function inline(text: string): string {
  return escapeHtml(text)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|\W)_(.+?)_(?=\W|$)/g, '$1<em>$2</em>');
}

function blocks(markdown: string): string[] {
  const html: string[] = [];
  let paragraph: string[] = [];
  let items: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0) html.push(`<p>${inline(paragraph.join(' '))}</p>`);
    paragraph = [];
  };
  const endList = () => {
    if (items.length > 0) html.push(`<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`);
    items = [];
  };
  for (const raw of markdown.split(/\r?\n/)) {
    const line = raw.trim();
    const heading = /^(#{1,6})\s+(.*)$/.exec(line);
    const item = /^[-*]\s+(.*)$/.exec(line);
    if (heading || item || line === '') endParagraph();
    if (!item) endList();
    if (heading) html.push(`<h${heading[1].length}>${inline(heading[2])}</h${heading[1].length}>`);
    else if (item) items.push(inline(item[1]));
    else if (line !== '') paragraph.push(line);
  }
  endParagraph();
  endList();
  return html;
}

/** The whole page; its title is the document's first heading. */
export function markdownPage(markdown: string, fallbackTitle: string): string {
  const title = /^#{1,6}\s+(.*)$/m.exec(markdown)?.[1].trim() || fallbackTitle;
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.5;max-width:40em;margin:2em auto;padding:0 1em}</style>',
    '</head>',
    '<body>',
    ...blocks(markdown),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
