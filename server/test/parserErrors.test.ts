import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from './helpers';

/** Sends raw bytes to the listening service and reads the whole answer. */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', (error) => (answer ? resolve(answer) : reject(error)));
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}

function headersOf(answer: string): Map<string, string> {
  const [head] = answer.split('\r\n\r\n');
  return new Map(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

describe('answers written by the HTTP parser', () => {
  let service: TestService;
  let port: number;
  before(async () => {
    service = await startService();
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as net.AddressInfo).port;
  });
  after(() => service.close());

  test('over-long headers get 431 with a refusal and the security headers every other answer carries', async () => {
    const usual = await service.app.inject({ method: 'GET', url: '/api/mobile/options' });
    const answer = await rawRequest(port, `GET /api/mobile/options HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    assert.match(answer, /^HTTP\/1\.1 431 /);
    assert.deepEqual(JSON.parse(answer.split('\r\n\r\n')[1]), { ok: false, error: 'headers_too_large' });
    const headers = headersOf(answer);
    const security = [
      'content-security-policy',
      'cross-origin-opener-policy',
      'cross-origin-resource-policy',
      'referrer-policy',
      'x-content-type-options',
      'x-frame-options',
      'x-dns-prefetch-control',
      'x-permitted-cross-domain-policies',
      'origin-agent-cluster',
    ];
    for (const name of security) {
      assert.equal(headers.get(name), usual.headers[name], name);
    }
  });

  test('a request the parser cannot read gets 400 with the same headers', async () => {
    const answer = await rawRequest(port, 'NOT A REQUEST\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.equal(headersOf(answer).get('x-content-type-options'), 'nosniff');
    assert.deepEqual(JSON.parse(answer.split('\r\n\r\n')[1]), { ok: false, error: 'bad_request' });
  });
});
