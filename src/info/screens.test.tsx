/*
 * Checks that the route table, the page components and the comparison data agree, although they
 * are written in separate modules. Titles are read from infoScreens and compared with
 * COMPARE_PAGES, and each route but Home is then drawn from infoPages under the same name.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { COMPARE_PAGES } from './compareData';
import { touchInPage } from '@/ui/InfoPage';
import { infoPages } from './pages';
import { infoScreens } from './screens';

/**
 * Gives undefined both for an unknown route and for a header such as 'none', so a mistyped name
 * shows up as a failed comparison and not as an exception.
 */
const title = (name: string) => {
  const header = infoScreens.find((entry) => entry.name === name)?.header;
  return typeof header === 'object' && 'info' in header ? header.info : undefined;
};

test.each([
  ['CompareMatchCom', 'match'],
  ['CompareBumble', 'bumble'],
  ['CompareFacebookDating', 'facebook-dating'],
  ['CompareFeeld', 'feeld'],
  ['CompareBadoo', 'badoo'],
])('the %s route is titled "vs " and its brand', (route, competitor) => {
  // The `!` merely satisfies the compiler: if no entry has this competitor key, the next line
  // throws and the test fails there.
  const page = COMPARE_PAGES.find((entry) => entry.competitor === competitor)!;
  expect(title(route)).toBe(`vs ${page.competitorDisplay}`);
});

test('Home is the landing screen in the visitor bar, without a header', () => {
  expect(infoScreens[0]).toEqual(expect.objectContaining({ name: 'Home', header: 'none', bar: 'visitor' }));
});

test('a finger’s position is measured from the page’s own corner', () => {
  // The page's corner is subtracted on each axis: 120 - 0 = 120 and 300 - 100 = 200.
  expect(touchInPage({ pageX: 120, pageY: 300 }, { x: 0, y: 100 })).toEqual({ x: 120, y: 200 });
});

// The pages behind the landing screen's links are loaded on demand: each route still has its own.
test.each(infoScreens.filter((entry) => entry.name !== 'Home').map((entry) => [entry.name] as const))(
  'the %s route draws its page',
  async (name) => {
    // Registered before the page is drawn, so that a request made on mounting already finds its
    // answer.
    fakeService().on('GET', '/api/support/faq', { body: { ok: true, categories: [] } });
    const page = infoPages[name as keyof typeof infoPages];
    renderInStack({ [name]: page as ComponentType<never> }, { initial: name });
    expect(await screen.findByTestId(`${name}Screen`)).toBeTruthy();
  },
);
