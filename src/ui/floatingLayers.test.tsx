import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FloatingBand } from './FloatingBand';
import {
  AboveBottomBar,
  BAR_HEIGHT,
  floatingBand,
  floatingInsets,
  PILL_CLEARANCE,
  setUpdateBannerHeight,
  SUPPORT_PILL,
  USER_MENU_PILL,
} from './floatingLayers';
import { ScreenScroll } from './ScreenScroll';

const phone = { top: 47, bottom: 34 };
const browser = { top: 0, bottom: 0 };

afterEach(() => act(() => setUpdateBannerHeight(0)));

// Heights above the bottom of the window. The banner takes the device's inset when it lies at the
// window's edge, so it is taller there.
describe.each([
  ['a phone, above the bar', phone, true, 60],
  ['a phone, without a bar', phone, false, 60 + phone.bottom],
  ['a browser, above the bar', browser, true, 60],
  ['a browser, without a bar', browser, false, 60],
])('on %s', (_name, device, aboveBar, bannerHeight) => {
  // The screen's content ends where the band begins: at the bar's top edge, or at the window's edge.
  const bandStart = aboveBar ? device.bottom + BAR_HEIGHT : 0;

  test.each([
    ['without the update banner', 0],
    ['with the update banner', bannerHeight],
  ])('%s the support pill lies inside the band, clear of its edges', (_case, banner) => {
    const { height, pillBottom } = floatingBand(device, { aboveBar, bannerHeight: banner });
    const pillTop = pillBottom + SUPPORT_PILL.height;
    expect(pillTop + SUPPORT_PILL.gap).toBe(bandStart + height);
    // Below the pill: the banner while it is shown, else the device's inset where no bar takes it.
    const below = banner || (aboveBar ? 0 : device.bottom);
    expect(pillBottom).toBe(bandStart + below + SUPPORT_PILL.gap);
  });

  test('the banner, standing on the bar or the window edge, ends below the pill', () => {
    const { pillBottom } = floatingBand(device, { aboveBar, bannerHeight });
    expect(bandStart + bannerHeight).toBeLessThan(pillBottom);
  });
});

test.each([
  ['under a header, no menu', false, false, 0],
  ['under a header, with the menu', false, true, USER_MENU_PILL.top * 2 + USER_MENU_PILL.height],
  ['headerless, no menu', true, false, phone.top],
  ['headerless, with the menu', true, true, phone.top + USER_MENU_PILL.top * 2 + USER_MENU_PILL.height],
])('the top band %s', (_name, headerless, userMenu, top) => {
  expect(floatingInsets(phone, { headerless, userMenu }).top).toBe(top);
});

test('the band ends below the user menu pill', () => {
  const { top } = floatingInsets(phone, { headerless: true, userMenu: true });
  expect(top).toBeGreaterThan(phone.top + USER_MENU_PILL.top + USER_MENU_PILL.height);
});

test('a screen column ends with a little room above the band, whatever padding the screen gives', () => {
  render(
    <ScreenScroll testID="column" contentContainerStyle={{ padding: 16, paddingBottom: 4 }}>
      <Text>last line</Text>
    </ScreenScroll>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('column').props.contentContainerStyle);
  expect(style.paddingBottom).toBe(PILL_CLEARANCE);
  expect(style.padding).toBe(16);
});

test.each([
  ['inside the section shell', true],
  ['on a screen without a bar', false],
])('the band %s grows to hold the update banner while it is shown, and shrinks back', (_name, aboveBar) => {
  render(
    <AboveBottomBar.Provider value={aboveBar}>
      <FloatingBand />
    </AboveBottomBar.Provider>,
  );
  const height = () =>
    StyleSheet.flatten(screen.getByTestId('FloatingBand', { includeHiddenElements: true }).props.style).height;
  const plain = SUPPORT_PILL.gap * 2 + SUPPORT_PILL.height;
  expect(height()).toBe(plain);
  act(() => setUpdateBannerHeight(60));
  expect(height()).toBe(plain + 60);
  act(() => setUpdateBannerHeight(0));
  expect(height()).toBe(plain);
});
