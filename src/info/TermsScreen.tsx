import { config } from '@/core/config';

import { InfoPage } from '@/ui/InfoPage';
import { LegalSheet } from './LegalSheet';
import { legalFooter } from './legalTypes';
import { termsOfUse } from './termsContent';

export function TermsScreen() {
  return (
    <InfoPage testID="TermsScreen" keyboardScrollLabel="Terms of Use">
      <LegalSheet document={termsOfUse(config.supportEmail)} footer={legalFooter(config.supportEmail)} />
    </InfoPage>
  );
}
