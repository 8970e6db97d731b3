import type { DeviceWallpaper } from './device-wallpaper';

type Answer = number | Error | ((path: string, code: number) => Promise<number>);

/** Records every call and answers from a queue (the last answer repeats); an Error fails. */
export class FakeDeviceWallpaper implements DeviceWallpaper {
  readonly calls: { path: string; code: number }[] = [];
  private answers: Answer[];

  constructor(...answers: Answer[]) {
    this.answers = answers.length > 0 ? answers : [1];
  }

  async setWallpaperFile(path: string, code: number): Promise<number> {
    this.calls.push({ path, code });
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(path, code);
    return answer;
  }
}
