import { showDialog } from '@/platform/dialogs';
import { fakeService } from '@/test/fakeService';

import { globalErrorLine, installGlobalErrorHandler } from './globalErrorHandler';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

type Handler = (error: unknown, isFatal?: boolean) => void;

test('an uncaught error sends one "global-error" line and shows "App error" with OK', () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  let installed: Handler | undefined;
  const previous = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    setGlobalHandler: (h: Handler) => {
      installed = h;
    },
    getGlobalHandler: () => previous,
  };
  installGlobalErrorHandler();

  const error = new Error('timer blew up');
  installed!(error, true);

  const lines = service.logLines();
  expect(lines).toHaveLength(1);
  expect(lines[0].tag).toBe('global-error');
  expect(lines[0].msg).toMatch(/^isFatal=true msg=timer blew up\nSTACK: Error: timer blew up/);
  expect(showDialog).toHaveBeenCalledWith('App error', 'timer blew up', [{ text: 'OK' }]);
  expect(previous).not.toHaveBeenCalled();
});

test.each([
  [
    'an error without a message is shown as text',
    'plain string',
    undefined,
    'isFatal=undefined msg=plain string\nSTACK: ',
  ],
  [
    'the stack is cut to 1,500 characters',
    Object.assign(new Error('m'), { stack: 's'.repeat(3000) }),
    false,
    `isFatal=false msg=m\nSTACK: ${'s'.repeat(1500)}`,
  ],
])('%s', (_name, error, fatal, expected) => {
  expect(globalErrorLine(error, fatal)).toBe(expected);
});
