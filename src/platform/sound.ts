import { createAudioPlayer } from 'expo-audio';

/** Plays a bundled sound once, with a player of its own that is released when it finishes. */
export function playOnce(source: number | string): void {
  const player = createAudioPlayer(source);
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) {
      subscription.remove();
      player.remove();
    }
  });
  player.play();
}
