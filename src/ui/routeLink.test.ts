import fs from 'node:fs';
import path from 'node:path';

import type { GestureResponderEvent } from 'react-native';

import type { RouteName } from '@/core/routes';

import { routeLink } from './routeLink';

/** routeLink as the browser build has it: with the browser's link adapter. */
function browserRouteLink(): typeof routeLink {
  let browser: typeof routeLink = routeLink;
  jest.isolateModules(() => {
    jest.doMock('@/platform/linkAddress', () => jest.requireActual('@/platform/linkAddress.web'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with the browser's adapter
    browser = (require('./routeLink') as { routeLink: typeof routeLink }).routeLink;
  });
  return browser;
}

test.each<[RouteName, string]>([
  ['Home', '/'],
  ['Login', '/login'],
  ['ForgotPassword', '/forgot-password'],
  ['Privacy', '/privacy'],
  ['ApprovalGuide', '/approval-guide'],
])('in the browser a link to %s is an anchor to %s, and a press opens the route in the app only', (route, href) => {
  const open = jest.fn();
  const preventDefault = jest.fn();
  const props = browserRouteLink()(route, open) as { href?: string; onPress: (event: GestureResponderEvent) => void };
  expect(props.href).toBe(href);
  props.onPress({ preventDefault } as unknown as GestureResponderEvent);
  expect(preventDefault).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledTimes(1);
});

test('on a phone a link to a route is only its press', () => {
  const open = jest.fn();
  const props = routeLink('ForgotPassword', open);
  expect(Object.keys(props)).toEqual(['onPress']);
  props.onPress({} as GestureResponderEvent);
  expect(open).toHaveBeenCalledTimes(1);
});

// A link drawn with its own onPress has no address in the browser, and there Enter does nothing.
test('every link in the app takes its press from routeLink or linkAddress', () => {
  const src = path.join(__dirname, '..');
  const files = (fs.readdirSync(src, { recursive: true }) as string[]).filter(
    (file) => /\.tsx$/.test(file) && !/\.test\./.test(file),
  );
  const links: string[] = [];
  const bare: string[] = [];
  for (const file of files) {
    const text = fs.readFileSync(path.join(src, file), 'utf8');
    for (const match of text.matchAll(/(accessibilityRole|role)="link"/g)) {
      const start = text.lastIndexOf('<', match.index);
      const next = text.indexOf('<', match.index);
      const tag = text.slice(start, next === -1 ? undefined : next);
      const line = text.slice(0, match.index).split('\n').length;
      links.push(`${file}:${line}`);
      if (!/\{\.\.\.(routeLink|linkAddress)\(/.test(tag) || /\sonPress=/.test(tag)) bare.push(`${file}:${line}`);
    }
  }
  expect(links.length).toBeGreaterThanOrEqual(11);
  expect(bare).toEqual([]);
});
