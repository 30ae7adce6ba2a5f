import { isConfirmed } from './confirmed';

const hasId = (body: Record<string, unknown>) => typeof body.id === 'number';

test.each([
  ['ok: true', { ok: true, data: { ok: true } }, undefined, true],
  ['the record the action returns', { ok: true, data: { ok: true, id: 4 } }, hasId, true],
  ['the record without ok', { ok: true, data: { id: 4 } }, hasId, true],
  ['ok: true without the record', { ok: true, data: { ok: true } }, hasId, false],
  ['an HTML page with status 200', { ok: true, data: { raw: '<html>portal</html>' } }, undefined, false],
  ['an HTML page even with the record check', { ok: true, data: { raw: '<html>' } }, () => true, false],
  ['an empty body', { ok: true, data: null }, undefined, false],
  ['a JSON object of another shape', { ok: true, data: { saved: 'yes' } }, undefined, false],
  ['ok given as text', { ok: true, data: { ok: 'true' } }, undefined, false],
  ['a JSON list', { ok: true, data: [{ ok: true }] }, undefined, false],
  ['a JSON text', { ok: true, data: 'ok' }, undefined, false],
  ['a refusal in a 200', { ok: false, data: { ok: false, error: 'x' } }, undefined, false],
  ['a refusal that carries the record', { ok: false, data: { ok: false, id: 4 } }, hasId, false],
  ['an error status with ok: true', { ok: false, data: { ok: true } }, undefined, false],
])('%s', (_name, envelope, carries, expected) => {
  expect(isConfirmed(envelope, carries)).toBe(expected);
});
