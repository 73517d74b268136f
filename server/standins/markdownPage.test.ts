/*
 * Checks the HTML that markdownPage builds from Markdown strings by looking for fragments of the
 * page, without a server or a file.
 */
import { markdownPage } from './markdownPage';

test('renders headings, lists, paragraphs and emphasis, and escapes every other markup', () => {
  // No blank line stands between the paragraph and the list, or between the list and the next
  // heading, so the change of block alone has to close the open one.
  const page = markdownPage(
    [
      '# Terms & <Policy>',
      '',
      '_Quib_ keeps **your number**, and',
      'this line joins the paragraph.',
      '- one <script>alert(1)</script>',
      '- two "quoted" it\'s',
      '## Next',
      'snake_case_name <img src=x onerror=alert(1)>',
    ].join('\n'),
    'Fallback',
  );
  expect(page).toContain('<title>Terms &amp; &lt;Policy&gt;</title>');
  expect(page).toContain('<h1>Terms &amp; &lt;Policy&gt;</h1>');
  expect(page).toContain(
    '<p><em>Quib</em> keeps <strong>your number</strong>, and this line joins the paragraph.</p>',
  );
  expect(page).toContain(
    '<ul><li>one &lt;script&gt;alert(1)&lt;/script&gt;</li><li>two &quot;quoted&quot; it&#39;s</li></ul>',
  );
  expect(page).toContain('<h2>Next</h2>');
  expect(page).toContain('<p>snake_case_name &lt;img src=x onerror=alert(1)&gt;</p>');
  // Text such as onerror= may stay in the page; a literal "<" before script or img may not.
  expect(page).not.toMatch(/<(script|img)/);
});

test('a document without a heading takes the fallback title', () => {
  expect(markdownPage('just text', 'Privacy Policy')).toContain('<title>Privacy Policy</title>');
});
