import * as ExpoAudio from 'expo-audio';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { resetSoundsForTests } from '../platform/sound.native';

type Element = ReturnType<typeof screen.getByTestId>;

interface FakePlayer {
  plays: number;
  released: boolean;
}

// The expo-audio fake records every player it made and how often each one played.
const audio = ExpoAudio as unknown as { __players: FakePlayer[]; __reset: () => void };

/** Clicks played so far by every live audio player. */
export function clicksPlayed(): number {
  return audio.__players.reduce((sum, p) => sum + p.plays, 0);
}

export function resetSounds(): void {
  resetSoundsForTests();
  audio.__reset();
}

/** Lets the holders' store writes finish and their notifications redraw the panels. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Microtasks only, so this works the same with fake timers.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * Lets pending promise work run, round after round, until `done` holds. Rounds, not
 * time: the outcome does not depend on how busy the machine is. Fails after `rounds`.
 */
export async function settleUntil(done: () => boolean, rounds = 50): Promise<void> {
  for (let i = 0; i < rounds && !done(); i += 1) await settle();
  if (!done()) throw new Error(`still not done after ${rounds} rounds of settling`);
}

/**
 * The text a self-fitting label shows. Its box also holds a hidden sample it measures,
 * so the shown text is the last text inside the element.
 */
export function shownText(element: Element): string {
  const texts = element.findAll((node: Element) => node.type === 'Text');
  const last = texts[texts.length - 1];
  if (!last) return '';
  return textInside(last);
}

/** The characters inside a text, also those drawn by a component within it. */
function textInside(node: Element): string {
  return node.children
    .map((c: Element | string) => (typeof c === 'string' ? c : textInside(c)))
    .join('');
}

/** Resizes the window, as a rotation or a split screen would. */
export function setWindowWidth(width: number, height = 700): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/** Whether a switch is on, read from its host element (iOS and Android name it apart). */
export function switchIsOn(element: Element): boolean | undefined {
  return Platform.OS === 'android' ? element.props.on : element.props.value;
}
