// The app's one sound player: one voice note at a time, each play from its start.
import { AudioUtils, Sound } from '../../platform/audio';

export class AudioPlayer {
  static soundPlayer: Sound | null = null;
  /** Bumped by every play and stop, so a sound that finishes loading late does not start after them. */
  private static generation = 0;

  static play(path: string): void {
    AudioPlayer.stop();
    const mine = AudioPlayer.generation;
    Sound.load(path).then(
      (sound) => {
        if (mine !== AudioPlayer.generation) {
          sound.release();
          return;
        }
        AudioPlayer.soundPlayer = sound;
        sound.play().then(() => {
          // Played to its end (or stopped): let it go, unless a newer play has taken over.
          if (AudioPlayer.soundPlayer === sound) AudioPlayer.soundPlayer = null;
          sound.release();
        });
      },
      (e) => console.log('AudioPlayer-play:', e),
    );
  }

  static stop(): void {
    AudioPlayer.generation++;
    const sound = AudioPlayer.soundPlayer;
    AudioPlayer.soundPlayer = null;
    sound?.release();
  }

  /** A web address, or a file of the recorder's documents folder. */
  static checkPath(path: string | null | undefined): boolean {
    if (!path) return false;
    return path.startsWith('http') || path.startsWith(AudioUtils.DocumentDirectoryPath);
  }
}
