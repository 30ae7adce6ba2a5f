import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadSettings, type Settings } from '../src/settings';
import { APP_LINK_PATHS } from '../src/routes/appLinks';
import { APP_LINK_PATHS as APP_BUILD_PATHS } from '../../app.config';
import { startService } from './helpers';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':');

async function fetchFiles(appLinks: Settings['appLinks']) {
  const service = await startService({ settings: { appLinks } });
  try {
    const apple = await service.app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    const android = await service.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    return { apple, android };
  } finally {
    await service.close();
  }
}

test('the phones read the app-link files from the settings, as JSON', async () => {
  const { apple, android } = await fetchFiles({
    appleTeamId: 'ABCDE12345',
    iosBundleId: 'app.tovimera.mobile',
    androidPackage: 'app.tovimera.mobile',
    androidCertFingerprints: [FINGERPRINT],
  });
  assert.equal(apple.statusCode, 200);
  assert.equal(apple.headers['content-type'], 'application/json; charset=utf-8');
  assert.deepEqual(apple.json(), {
    applinks: {
      details: [
        {
          appIDs: ['ABCDE12345.app.tovimera.mobile'],
          components: [{ '/': '/link-device' }, { '/': '/account/verify-email' }, { '/': '/account/new-password' }],
          appID: 'ABCDE12345.app.tovimera.mobile',
          paths: ['/link-device', '/account/verify-email', '/account/new-password'],
        },
      ],
    },
  });
  assert.equal(android.statusCode, 200);
  assert.equal(android.headers['content-type'], 'application/json; charset=utf-8');
  assert.deepEqual(android.json(), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'app.tovimera.mobile', sha256_cert_fingerprints: [FINGERPRINT] },
    },
  ]);
});

test('without a team id or a certificate fingerprint there is no file to claim the addresses with', async () => {
  const { apple, android } = await fetchFiles({ iosBundleId: 'app.tovimera.mobile', androidPackage: 'app.tovimera.mobile', androidCertFingerprints: [] });
  assert.deepEqual([apple.statusCode, android.statusCode], [404, 404]);
  assert.deepEqual([apple.json(), android.json()], [{ ok: false, error: 'not_found' }, { ok: false, error: 'not_found' }]);
});

test('the app-link settings come from the environment and refuse malformed values', () => {
  assert.deepEqual(loadSettings({}).appLinks, { appleTeamId: undefined, iosBundleId: 'app.tovimera.mobile', androidPackage: 'app.tovimera.mobile', androidCertFingerprints: [] });
  const lower = FINGERPRINT.toLowerCase();
  assert.deepEqual(
    loadSettings({ APPLE_TEAM_ID: 'ZYXWV98765', IOS_BUNDLE_ID: 'org.example.tvm', ANDROID_PACKAGE: 'org.example.tvm', ANDROID_CERT_SHA256: ` ${lower} ,${FINGERPRINT}` }).appLinks,
    { appleTeamId: 'ZYXWV98765', iosBundleId: 'org.example.tvm', androidPackage: 'org.example.tvm', androidCertFingerprints: [FINGERPRINT] },
  );
  for (const [name, value] of [
    ['APPLE_TEAM_ID', 'abc'],
    ['ANDROID_PACKAGE', 'tovimera'],
    ['IOS_BUNDLE_ID', 'app.tovimera/../x'],
    ['ANDROID_CERT_SHA256', 'AB:CD'],
  ]) {
    assert.throws(() => loadSettings({ [name]: value }), new RegExp(`^Error: ${name} must`), `${name}=${value}`);
  }
});

test('the service claims the very paths the app build opens', () => {
  assert.deepEqual([...APP_LINK_PATHS], APP_BUILD_PATHS);
});
