/*
 * Checks that printable makes control and direction-changing characters visible without changing
 * the text's length: C0 controls and DEL become their control pictures, the other replaced ones
 * U+FFFD, and ordinary text and emoji pass through.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { printable } from '../src/text';

const cases: [string, string, string][] = [
  ['plain text and emoji', 'Copied! ✅ 💛 Ünïcødé', 'Copied! ✅ 💛 Ünïcødé'],
  ['line breaks of a crash report', 'APP_CRASH: boom\nWHERE: App\r\nSTACK: x', 'APP_CRASH: boom␊WHERE: App␍␊STACK: x'],
  ['an ANSI colour sequence', '\u001b[31mred\u001b[0m', '␛[31mred␛[0m'],
  ['a title-setting sequence ended by BEL', '\u001b]0;owned\u0007', '␛]0;owned␇'],
  ['tab, NUL and backspace', 'a\tb\u0000c\bd', 'a␉b␀c␈d'],
  ['DEL', 'x\u007fy', 'x␡y'],
  ['C1 controls (CSI, NEL)', 'a\u009b31mb\u0085c', 'a\ufffd31mb\ufffdc'],
  ['line and paragraph separators', 'a\u2028b\u2029c', 'a\ufffdb\ufffdc'],
  ['bidirectional overrides and isolates', 'evil\u202egnp.exe\u2066x\u2069', 'evil\ufffdgnp.exe\ufffdx\ufffd'],
  ['lone surrogates, keeping pairs', '\ud800a\udc00b😀', '\ufffda\ufffdb😀'],
];
for (const [name, input, expected] of cases) {
  test(`printable: ${name}`, () => {
    const output = printable(input);
    assert.equal(output, expected);
    // Replacement is one code unit for one, so a CR LF pair becomes two symbols, not one.
    assert.equal(output.length, input.length);
  });
}

test('printable leaves no character a terminal would act on', () => {
  // Covers U+0000 to U+20FF, which takes in every range of the pattern below; surrogates lie
  // higher and have their own row in the table.
  const everything = Array.from({ length: 0x2100 }, (_, code) => String.fromCharCode(code)).join('');
  assert.doesNotMatch(printable(everything), /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/);
});
