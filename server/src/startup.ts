import type { DemoLogin } from './seed';
import { DEFAULT_SEED_PASSWORD, type Settings } from './settings';

/**
 * What the service prints when it starts. The demo log-ins appear only when the seed has just
 * created them (a first start on an empty database), never on later starts.
 */
export function startupLines(
  settings: Pick<Settings, 'host' | 'port' | 'dataDir' | 'webDir' | 'seedPassword'>,
  createdLogins: readonly DemoLogin[],
  hasWebBuild: boolean,
): string[] {
  const lines: string[] = [];
  if (createdLogins.length > 0) {
    // A password chosen through SEED_PASSWORD may be a real secret, so only the public default is printed.
    const password = settings.seedPassword === DEFAULT_SEED_PASSWORD ? DEFAULT_SEED_PASSWORD : '(your SEED_PASSWORD)';
    lines.push('Seeded a demo directory. Demo log-ins (shown on this first start only): username, e-mail, password');
    const width = Math.max(...createdLogins.map((login) => login.username.length));
    for (const login of createdLogins) {
      lines.push(`  ${login.username.padEnd(width)}  ${login.email.padEnd(26)} ${password}  (${login.state})`);
    }
    lines.push('The app logs in by e-mail; the staff commands (npm run admin -- help) take either.');
  }
  const local = ['127.0.0.1', 'localhost', '::1'].includes(settings.host);
  lines.push(`Tovimera local service: http://localhost:${settings.port}`);
  lines.push(
    local
      ? 'Listening on this machine only; set HOST=0.0.0.0 to let a phone on the network reach it.'
      : `Listening on ${settings.host}: reachable from the network, not only from this machine.`,
  );
  lines.push(`Data folder: ${settings.dataDir}`);
  if (!hasWebBuild) {
    lines.push(`No web build in ${settings.webDir}: run "npm run web:build" (or "npm start") to serve the app here.`);
  }
  return lines;
}
