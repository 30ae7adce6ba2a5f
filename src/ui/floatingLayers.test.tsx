import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  AboveBottomBar,
  BAR_HEIGHT,
  floatingInsets,
  PILL_CLEARANCE,
  SUPPORT_PILL,
  USER_MENU_PILL,
} from './floatingLayers';
import { ScreenScroll } from './ScreenScroll';

const phone = { top: 47, bottom: 34 };
const browser = { top: 0, bottom: 0 };

/** Where the support pill's upper edge stands above the bottom of the window. */
const pillTop = (device: { bottom: number }) => device.bottom + SUPPORT_PILL.bottom + SUPPORT_PILL.height;

test.each([
  ['a phone, above the bar', phone, true],
  ['a phone, without a bar', phone, false],
  ['a browser, above the bar', browser, true],
  ['a browser, without a bar', browser, false],
])('on %s the end of a column stands clear above the support pill', (_name, device, aboveBar) => {
  const { bottom } = floatingInsets(device, { aboveBar, headerless: false, userMenu: false });
  // The column ends at the bar's top edge, or at the bottom of the window.
  const columnEnd = aboveBar ? device.bottom + BAR_HEIGHT : 0;
  expect(columnEnd + bottom).toBe(pillTop(device) + PILL_CLEARANCE);
});

test.each([
  ['under a header, no menu', false, false, 0],
  ['under a header, with the menu', false, true, USER_MENU_PILL.top * 2 + USER_MENU_PILL.height],
  ['headerless, no menu', true, false, phone.top],
  ['headerless, with the menu', true, true, phone.top + USER_MENU_PILL.top * 2 + USER_MENU_PILL.height],
])('the top band %s', (_name, headerless, userMenu, top) => {
  expect(floatingInsets(phone, { aboveBar: false, headerless, userMenu }).top).toBe(top);
});

test('the band ends below the user menu pill', () => {
  const { top } = floatingInsets(phone, { aboveBar: false, headerless: true, userMenu: true });
  expect(top).toBeGreaterThan(phone.top + USER_MENU_PILL.top + USER_MENU_PILL.height);
});

test.each([
  ['inside the section shell', true, SUPPORT_PILL.bottom + SUPPORT_PILL.height + PILL_CLEARANCE - BAR_HEIGHT],
  ['on a screen without a bar', false, SUPPORT_PILL.bottom + SUPPORT_PILL.height + PILL_CLEARANCE],
])('a screen column %s ends with room for the pill, whatever padding the screen gives', (_name, aboveBar, room) => {
  render(
    <AboveBottomBar.Provider value={aboveBar}>
      <ScreenScroll testID="column" contentContainerStyle={{ padding: 16, paddingBottom: 4 }}>
        <Text>last line</Text>
      </ScreenScroll>
    </AboveBottomBar.Provider>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('column').props.contentContainerStyle);
  expect(style.paddingBottom).toBe(room);
  expect(style.padding).toBe(16);
});
