/*
 * Fetches /privacy.html over HTTP from a backend started for each test, once in development mode
 * and once with it off.
 */
import { startTestBackend } from '../testing/backend';

test('development serves the bundled privacy policy at /privacy.html, to a browser without app headers', async () => {
  const backend = await startTestBackend();
  try {
    const response = await fetch(`${backend.url}/privacy.html`, {
      headers: { Accept: 'text/html' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The page carries its CSS in a style element, which default-src 'none' would block without
    // the style-src exception.
    expect(response.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    const page = await response.text();
    expect(page).toContain('<title>Privacy Policy</title>');
    expect(page).toContain('<h2>What we keep</h2>');
    // The expected text stops before the closing tag, so the rest of this bullet can change in the
    // policy.
    expect(page).toContain('<li><strong>Your mobile number</strong>, to sign you in');
  } finally {
    await backend.close();
  }
});

test('production leaves the page to the product site', async () => {
  const backend = await startTestBackend({ development: false });
  try {
    expect((await fetch(`${backend.url}/privacy.html`)).status).toBe(404);
  } finally {
    await backend.close();
  }
});
