import { copyText } from './clipboard.web';

const host = globalThis as { navigator?: unknown };
const original = host.navigator;

function giveClipboard(clipboard: unknown) {
  host.navigator = { ...(original as object | undefined), clipboard };
}

afterEach(() => {
  host.navigator = original;
});

test.each<[string, boolean, unknown]>([
  ['the Clipboard API took the text', true, { writeText: jest.fn(async () => undefined) }],
  ['the browser refused (no permission)', false, { writeText: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) }],
  ['there is no Clipboard API (no secure context)', false, undefined],
  ['the API has no writeText', false, {}],
])('%s: copied is %p', async (_name, copied, clipboard) => {
  giveClipboard(clipboard);
  expect(await copyText('@dana')).toBe(copied);
});

test('the text goes to the Clipboard API as it is', async () => {
  const writeText = jest.fn(async () => undefined);
  giveClipboard({ writeText });
  await copyText('Hello, @dana');
  expect(writeText).toHaveBeenCalledWith('Hello, @dana');
});
