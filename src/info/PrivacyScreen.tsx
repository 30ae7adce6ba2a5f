import { config } from '@/core/config';

import { InfoPage } from '@/ui/InfoPage';
import { LegalSheet } from './LegalSheet';
import { legalFooter } from './legalTypes';
import { privacyStatement } from './privacyContent';

export function PrivacyScreen() {
  return (
    <InfoPage testID="PrivacyScreen" keyboardScrollLabel="Privacy Statement">
      <LegalSheet document={privacyStatement(config.supportEmail)} footer={legalFooter(config.supportEmail)} />
    </InfoPage>
  );
}
