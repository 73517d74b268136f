import type { ReactElement } from 'react';

import { preloadViewers, ViewImages } from './lazy_viewers.web';
import { drawOffPage } from './widgets/draw_off_page';

jest.mock('./widgets/draw_off_page', () => ({ drawOffPage: jest.fn() }));

/** Settles after the idle steps asked for before it. */
const idleStepsRun = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve())
      : setTimeout(resolve, 0),
  );

test('the image viewer is drawn off the page once its code came, and once only', async () => {
  const rehearsal = new Promise<ReactElement>((resolve) =>
    jest.mocked(drawOffPage).mockImplementation(resolve),
  );
  preloadViewers();
  preloadViewers();

  const element = await rehearsal;
  expect(element.type).toBe(ViewImages);
  expect(element.props).toMatchObject({
    images: [expect.stringMatching(/^data:image\/gif;base64,/)],
    initialIndex: 0,
  });

  preloadViewers();
  // One round for the fetch ahead, one for the drawing it would ask for.
  await idleStepsRun();
  await idleStepsRun();
  expect(drawOffPage).toHaveBeenCalledTimes(1);
});
