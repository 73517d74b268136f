import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlayerServices } from '../../voice_notes_swipe/test_support/fake_voice_notes';
import { VoiceNoteServicesProvider } from '../../voice_notes_swipe/voice_note_services';
import { releaseAllAudio } from '../audio_players';
import { AudioBubble } from './audio_bubble';
import { VoiceNoteStatusBar } from './voice_note_status_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const { services } = fakePlayerServices();

/** A conversation page with the voice notes of these urls. */
const page = (urls: string[]) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <VoiceNoteServicesProvider value={services}>
      {urls.map((url) => (
        <AudioBubble key={url} url={url} isSender={false} playerKey={url} avatar="" />
      ))}
      <VoiceNoteStatusBar />
    </VoiceNoteServicesProvider>
  </SafeAreaProvider>
);

/** The band over the status bar, and the style of the bar's icons. */
const statusBar = () => ({
  band: screen.queryByTestId('black-status-bar'),
  icons: screen.UNSAFE_queryByType(StatusBar)?.props.barStyle,
});

afterEach(() => releaseAllAudio());

/** Whether the band is drawn (a flag: a failing match prints it, not the whole tree). */
const isBlack = () => statusBar().band !== null;

/** Until the frame after this one has been painted. */
const paintedFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

test('the status bar is black with light icons while any voice note is drawn, from its first paint on', async () => {
  const notes = ['https://files/a.mp4', 'https://files/b.mp4'];
  render(page([]));
  expect(statusBar()).toEqual({ band: null, icons: undefined });

  screen.rerender(page(notes));
  // The notes' first frame is painted before the bar turns black.
  expect(isBlack()).toBe(false);
  await waitFor(() =>
    expect(statusBar().band).toHaveStyle({ height: 47, backgroundColor: '#000000', top: 0 }),
  );
  expect(statusBar().icons).toBe('light-content');

  // One of two scrolled away: still black.
  screen.rerender(page(notes.slice(1)));
  expect(statusBar().band).toHaveStyle({ height: 47, backgroundColor: '#000000' });

  screen.rerender(page([]));
  expect(statusBar()).toEqual({ band: null, icons: undefined });
});

test('a voice note taken away before its first paint leaves the status bar as it was', async () => {
  render(page(['https://files/a.mp4']));
  screen.rerender(page([]));
  await paintedFrame();
  expect(isBlack()).toBe(false);

  screen.rerender(page(['https://files/b.mp4']));
  await waitFor(() => expect(statusBar().band).toHaveStyle({ height: 47 }));
  screen.rerender(page([]));
  expect(statusBar()).toEqual({ band: null, icons: undefined });
});
