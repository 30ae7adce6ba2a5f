import { privacyStatement } from './privacyContent';
import { plainText } from './RichText';
import { termsOfUse } from './termsContent';

const allText = (doc: ReturnType<typeof privacyStatement>) =>
  doc.sections
    .flatMap((section) => section.blocks)
    .flatMap((block) => ('paragraph' in block ? [block.paragraph] : block.bullets))
    .map(plainText)
    .join('\n');

test('the privacy statement has its eleven sections, the date and the bold mailbox', () => {
  const doc = privacyStatement('help@example.org');
  expect(doc.effectiveDate).toBe('Effective date: October 3, 2026');
  expect(doc.sections.map((section) => section.heading.split('. ')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  expect(doc.sections[1].blocks[0]).toEqual({ bullets: expect.any(Array) });
  expect((doc.sections[1].blocks[0] as { bullets: unknown[] }).bullets).toHaveLength(6);
  expect(doc.sections[10].blocks[0]).toEqual({ paragraph: expect.arrayContaining([{ b: 'help@example.org' }]) });
  expect(doc.sections[4].blocks[0]).toEqual({ paragraph: expect.arrayContaining([{ b: 'Settings → Delete Account' }]) });
  expect(doc.sections[7].blocks[0]).toEqual({ paragraph: expect.arrayContaining([{ b: '18 years old' }]) });
  expect(allText(doc)).toMatch(/at most once per account every six hours/);
});

test('the terms have their thirteen sections, six acceptable-use bullets and the bold mailbox', () => {
  const doc = termsOfUse('help@example.org');
  expect(doc.effectiveDate).toBe('Effective date: August 31, 2026');
  expect(doc.sections).toHaveLength(13);
  expect(doc.sections[3].blocks).toEqual([{ paragraph: 'You agree not to:' }, { bullets: expect.any(Array) }]);
  expect((doc.sections[3].blocks[1] as { bullets: unknown[] }).bullets).toHaveLength(6);
  expect((doc.sections[2].blocks[0] as { bullets: unknown[] }).bullets).toHaveLength(3);
  expect(doc.sections[12].blocks[0]).toEqual({ paragraph: expect.arrayContaining([{ b: 'help@example.org' }]) });
  expect(doc.sections[1].blocks[0]).toEqual({ paragraph: expect.arrayContaining([{ b: '18 years old' }]) });
});
