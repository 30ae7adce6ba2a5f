import type { GestureResponderEvent } from 'react-native';

import { linkAddress } from './linkAddress.web';

test('a link in the browser is an anchor to its address; a press opens it in the app and keeps the browser from loading it', () => {
  const open = jest.fn();
  const preventDefault = jest.fn();
  const props = linkAddress('/faq', open);
  expect(props.href).toBe('/faq');
  props.onPress({ preventDefault } as unknown as GestureResponderEvent);
  expect(preventDefault).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledTimes(1);
});
