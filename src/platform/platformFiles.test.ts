import fs from 'node:fs';
import path from 'node:path';

// Metro tries extensions before platforms ("x.ts" comes before "x.web.tsx"), so a browser file
// is only picked when its phone sibling has the very same extension.
test('every .web file has a phone sibling with the same extension', () => {
  const src = path.join(__dirname, '..');
  const webFiles = (fs.readdirSync(src, { recursive: true }) as string[]).filter((file) =>
    /\.web\.tsx?$/.test(file) && !/\.test\./.test(file),
  );
  expect(webFiles.length).toBeGreaterThan(0);
  const mismatched = webFiles.filter((file) => !fs.existsSync(path.join(src, file.replace('.web.', '.'))));
  expect(mismatched).toEqual([]);
});
