import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '@/core/routes';

import { GuideBullets, GuideLink, GuideNote, GuidePage, GuideStep, GuideText } from './GuideParts';

export function RegistrationGuideScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <GuidePage
      testID="RegistrationGuideScreen"
      title="Registration & Email Verification — Step by Step"
      lead="Registration asks for one thing only: an e-mail address. No phone number, no location permission, no social-media login. Here is what happens, in order."
      faqLabel="More answers in the full FAQ →"
    >
      <GuideStep number={1} title="Your e-mail address and display name">
        <GuideText>
          Enter your e-mail address: it becomes your login name. Then choose the display name other members will see. No legal
          name is needed, and your e-mail address never appears on your profile.
        </GuideText>
      </GuideStep>
      <GuideStep number={2} title="Your photo, your bio, what you are looking for">
        <GuideText>
          Add a genuine photo of yourself, a short and honest bio, and what you are looking for: the kind of relationship, the
          age range and where. Our review team will see this, and so will your future matches.
        </GuideText>
      </GuideStep>
      <GuideStep number={3} title="Verify your e-mail">
        <GuideText>
          When you submit, we e-mail you a one-click verification link. Opening it makes your account live and puts your
          profile into the approval queue. If the link has expired, just ask for a new one from your profile.
        </GuideText>
        <GuideNote>This one step stops most automated sign-ups before they ever reach a person.</GuideNote>
      </GuideStep>
      <GuideStep number={4} title="The approval queue">
        <GuideText>
          A real person reviews your profile, typically within 24 hours, and we e-mail you as soon as it is approved. Nothing
          about you is public before then.
        </GuideText>
        <GuideLink
          label="See the approval procedure, step by step →"
          route="ApprovalGuide"
          onPress={() => navigation.navigate('ApprovalGuide')}
        />
      </GuideStep>
      <GuideStep number={5} title="What your e-mail address is used for">
        <GuideBullets
          lines={[
            'Verifying that the account is really yours.',
            'Getting you back in if you forget your password.',
            'Notifications you care about, such as your approval and members reaching out to you.',
          ]}
        />
        <GuideText>
          Your address is never sold or shared. You can delete your account, and everything tied to it, at any time.
        </GuideText>
      </GuideStep>
    </GuidePage>
  );
}
