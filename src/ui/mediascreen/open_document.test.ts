/*
 * Checks openDocument against a fake launcher that records the addresses it was asked about and
 * those it opened. The open helper makes one call and returns both lists with the reported
 * messages, so a test can compare the whole outcome.
 */
import { openDocument } from './open_document';

/**
 * Without options the launcher agrees and opens; a test switches on just the failure it needs.
 */
function launcherThat({ canOpen = true, openFails = false } = {}) {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    launcher: {
      canOpen: async (url: string) => {
        asked.push(url);
        return canOpen;
      },
      open: async (url: string) => {
        // Throws before the push, so a failed attempt leaves opened empty.
        if (openFails) throw new Error('no app for it');
        opened.push(url);
      },
    },
  };
}

async function open(url: string, platform: { canOpen?: boolean; openFails?: boolean } = {}) {
  const { launcher, opened, asked } = launcherThat(platform);
  const reported: string[] = [];
  await openDocument(url, {
    launcher,
    reportFailure: (error) => reported.push((error as Error).message),
  });
  return { opened, asked, reported };
}

describe('opening a document', () => {
  test.each(['https://quib.test/files/a.pdf', 'http://quib.test/files/b.docx'])(
    'hands the web address %s to the platform after asking it',
    async (url) => {
      expect(await open(url)).toEqual({ opened: [url], asked: [url], reported: [] });
    },
  );

  // The empty asked list is the point here: these addresses are turned down before the platform is
  // even consulted.
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file on the device', 'file:///data/secret.db'],
    ['another app scheme', 'intent://open#Intent;end'],
    ['a text that is no address', 'report-final.pdf'],
  ])('never hands %s to the platform and reports it as not launched', async (_case, url) => {
    expect(await open(url)).toEqual({
      opened: [],
      asked: [],
      reported: [`Could not launch ${url}`],
    });
  });

  // The first case returns before open is called, the second ends in the catch block; both must
  // give exactly one report.
  test.each([
    ['the platform says it cannot open it', { canOpen: false }],
    ['opening it fails', { openFails: true }],
  ])('reports a web address as not launched when %s', async (_case, platform) => {
    const url = 'https://quib.test/files/a.pdf';
    const { opened, reported } = await open(url, platform);
    expect(opened).toEqual([]);
    expect(reported).toEqual([`Could not launch ${url}`]);
  });
});
