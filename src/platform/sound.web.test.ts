import { playOnce } from './sound.web';

const played: string[] = [];
let refuse = false;

class FakeAudio {
  constructor(private readonly src: string) {}
  play() {
    played.push(this.src);
    return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
}

beforeEach(() => {
  played.length = 0;
  refuse = false;
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

afterEach(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});

test('plays the bundled sound at its address', () => {
  playOnce('/assets/assets/sounds/approved-tone.wav');
  expect(played).toEqual(['/assets/assets/sounds/approved-tone.wav']);
});

test('a browser that refuses to play before any interaction is no error', async () => {
  refuse = true;
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  playOnce('/a.wav');
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', unhandled);
  expect(played).toEqual(['/a.wav']);
  expect(unhandled).not.toHaveBeenCalled();
});

test('a source that is not an address plays nothing', () => {
  playOnce(7);
  expect(played).toEqual([]);
});
