import { waitForLog, type Flow } from '../harness';

const flows: Flow[] = [
  {
    name: 'the app opens on Home',
    run: async ({ page, service, baseUrl, checkA11y }) => {
      await page.goto(`${baseUrl}/`);
      await page.getByTestId('LandingScreen').waitFor({ state: 'visible' });
      await checkA11y('Home');
      // A production export must not report itself as a debug build.
      await waitForLog(service, 'boot', (msg) => msg === 'app mounted __DEV__=false');
      await waitForLog(service, 'nav', (msg) => msg === 'Home');
    },
  },
];

export default flows;
