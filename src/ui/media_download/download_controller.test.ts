/*
 * Checks the download controller against fake transfers moved on by hand: a normal run, a failure
 * part way, and a disposal before the file arrives. Each test starts the controller, drives the
 * latest transfer, then flushes so that the promise handlers have run before the outcome is
 * checked. Progress reaches the controller synchronously and needs no flush.
 */
import { DownloadController } from './download_controller';
import { fakeDownloads } from './test_support';

/**
 * setImmediate fires after the promise callbacks already queued, so the controller's then and
 * catch handlers are done once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('runs once: progress, then the file, telling start and completion', async () => {
  const fake = fakeDownloads();
  const events = { started: jest.fn(), completed: jest.fn(), failed: jest.fn() };
  const controller = new DownloadController(
    'https://cdn.example/a.mp4',
    'quibVideo.mp4',
    fake.download,
    events,
  );
  controller.start();
  controller.start();
  expect(fake.download).toHaveBeenCalledTimes(1);
  expect(events.started).toHaveBeenCalledTimes(1);
  expect(controller.getSnapshot()).toEqual({ phase: 'downloading', fraction: null });

  fake.last().progress({ received: 25, total: 100 });
  expect(controller.getSnapshot()).toEqual({ phase: 'downloading', fraction: 0.25 });
  fake.last().finish();
  await flush();
  expect(controller.getSnapshot()).toMatchObject({
    phase: 'ready',
    file: { name: 'quibVideo.mp4' },
  });
  expect(events.completed).toHaveBeenCalledTimes(1);
  expect(events.failed).not.toHaveBeenCalled();
});

test('a failure keeps the share reached and tells it once', async () => {
  const fake = fakeDownloads();
  const failed = jest.fn();
  const controller = new DownloadController(
    'https://cdn.example/a.pdf',
    'quibPDF.pdf',
    fake.download,
    { failed },
  );
  controller.start();
  // 30 / 40 = 0.75 is the share that the failed snapshot must still carry.
  fake.last().progress({ received: 30, total: 40 });
  fake.last().fail();
  await flush();
  expect(controller.getSnapshot()).toEqual({ phase: 'failed', fraction: 0.75 });
  expect(failed).toHaveBeenCalledTimes(1);
});

test('leaving stops the transfer, and a file that still arrives is freed unseen', async () => {
  const fake = fakeDownloads();
  const completed = jest.fn();
  const controller = new DownloadController(
    'https://cdn.example/a.mp4',
    'quibVideo.mp4',
    fake.download,
    { completed },
  );
  const listener = jest.fn();
  controller.subscribe(listener);
  controller.start();
  controller.dispose();
  expect(fake.last().signal.aborted).toBe(true);
  // Both calls come after the disposal: the progress must not reach the listener, and the file
  // must be released by the controller, as no viewer will ever hold it.
  fake.last().progress({ received: 5, total: 10 });
  fake.last().finish();
  await flush();
  expect(listener).not.toHaveBeenCalled();
  expect(completed).not.toHaveBeenCalled();
  expect(fake.released).toEqual(['quibVideo.mp4']);
});
