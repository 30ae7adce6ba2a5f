// Draws the landing route as the browser's first render will: the same App at "/", registered
// with Expo's own web AppRegistry (the one that hydrates it in the browser, which adds no
// wrapper of its own). Bundled for Node by scripts/prerender.mjs.
import { ServerContainer } from '@react-navigation/native';
// Named with its .web suffix: the package's exports map `expo/src/*` to one file, whatever the platform.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { App } from '@/shell/App';

export function renderLanding(): { html: string; css: string } {
  AppRegistry.registerComponent('main', () =>
    function ServerApp() {
      return (
        <ServerContainer location={{ pathname: '/', search: '' }}>
          <App />
        </ServerContainer>
      );
    },
  );
  const { element } = AppRegistry.getApplication('main', { initialProps: {} }) as { element: ReactElement };
  const html = renderToString(element);
  // After the render, react-native-web's sheet holds the rules it used; in the browser it takes over
  // the element with the same id instead of starting a new one.
  const sheet = (StyleSheet as unknown as { getSheet: () => { id: string; textContent: string } }).getSheet();
  const css = `<style id="${sheet.id}">${sheet.textContent.replace(/<\/style/gi, '<\\/style')}</style>`;
  return { html, css };
}
