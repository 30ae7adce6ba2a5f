import { GuideNote, GuidePage, GuideStep, GuideText } from './GuideParts';

export function ApprovalGuideScreen() {
  return (
    <GuidePage
      testID="ApprovalGuideScreen"
      title="The Approval Procedure — Step by Step"
      lead="Every profile is reviewed by a person before it goes live. That is how the directory stays free of bots — here is how it works."
      faqLabel="Questions about approval? See the FAQ →"
    >
      <GuideStep number={1} title="You submit your profile">
        <GuideText>
          Once you have registered and verified your e-mail address, your profile — photo, bio and details — is submitted for
          review.
        </GuideText>
      </GuideStep>
      <GuideStep number={2} title="It joins the review queue">
        <GuideText>
          Profiles are reviewed in the order they were submitted. There is one queue for every member: no one can pay to skip
          it.
        </GuideText>
      </GuideStep>
      <GuideStep number={3} title="A person checks it">
        <GuideText>
          A moderator checks that the photo is genuinely you, that the bio is honest, and that nothing reads like spam.
        </GuideText>
        <GuideNote>
          Rejected: default avatar placeholders, celebrity photos, obviously fake names, empty bios, and profiles that look like
          bots or scams.
        </GuideNote>
      </GuideStep>
      <GuideStep number={4} title="You are approved">
        <GuideText>
          You get an approval e-mail, typically within 24 hours, and can log in and browse straight away. Until then your profile
          is invisible to everyone else.
        </GuideText>
      </GuideStep>
      <GuideStep number={5} title="If your profile is not approved">
        <GuideText>
          We e-mail you what to fix. Resubmitting carries no penalty and has no limit. Later changes to your photos or bio pass
          the same review before they show.
        </GuideText>
      </GuideStep>
    </GuidePage>
  );
}
