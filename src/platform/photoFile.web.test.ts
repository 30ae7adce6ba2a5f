import { appendFilePart, extensionSourceOf } from './photoFile.web';

test.each([
  ['the picked file name', { uri: 'blob:http://127.0.0.1:8124/5f0c', fileName: 'test.png', mimeType: 'image/png' }, 'test.png'],
  ['the type when there is no name', { uri: 'blob:http://127.0.0.1:8124/5f0c', fileName: null, mimeType: 'image/webp' }, 'picked.webp'],
  ['nothing when neither is known', { uri: 'blob:http://127.0.0.1:8124/5f0c' }, ''],
])('in the browser the extension comes from %s, never the blob address', (_name, asset, source) => {
  expect(extensionSourceOf(asset)).toBe(source);
});

test('the browser sends the picked file as a Blob under the part’s name and type', async () => {
  const picked = new Blob(['png-bytes'], { type: '' });
  (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({ blob: async () => picked }));
  const form = new FormData();
  await appendFilePart(form, 'photo', { uri: 'blob:http://127.0.0.1:8124/5f0c', name: 'profile.png', type: 'image/png' });
  const part = form.get('photo') as File;
  expect(part.name).toBe('profile.png');
  expect(part.type).toBe('image/png');
  expect(await part.text()).toBe('png-bytes');
});
