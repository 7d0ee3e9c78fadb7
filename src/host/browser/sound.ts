/** Plays the app's sound files through one audio element each, made on first use. */
export class SoundPlayer {
  private readonly players = new Map<string, HTMLAudioElement>();

  play(path: string): void {
    let player = this.players.get(path);
    if (!player) {
      // The page's own element for this sound, where it has one.
      player = document.querySelector<HTMLAudioElement>(`audio[src="${CSS.escape(path)}"]`) ?? new Audio(path);
      this.players.set(path, player);
    }
    try {
      player.currentTime = 0;
      player.play()?.catch(() => {});
    } catch {
      // A sound is feedback only; a browser that will not play it stays quiet.
    }
  }
}
