import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import type { DirectoryProfile } from '../directoryApi';
import { SheetModal, type CloseWay } from '../SheetModal';
import { shortDate } from './contactStatusNote';

export function DirectoryModal({ profile, onClose, onContact }: {
  profile: DirectoryProfile | null;
  onClose: (way: CloseWay) => void;
  onContact: (profile: DirectoryProfile) => void;
}) {
  return (
    <SheetModal visible={profile !== null} label={profile ? `Directory profile ${profile.username}` : 'Directory profile'} onClose={onClose} testID="DirectoryModal">
      {profile ? <DirectoryBody profile={profile} onContact={onContact} /> : null}
    </SheetModal>
  );
}

function DirectoryBody({ profile, onContact }: { profile: DirectoryProfile; onContact: (profile: DirectoryProfile) => void }) {
  const meta = [profile.gender, profile.country].filter(Boolean).join(' · ') || '—';
  const sent = shortDate(profile.invited_at);
  return (
    <View style={styles.body}>
      <View style={styles.nameRow}>
        <Text style={styles.name} accessibilityRole="header" aria-level={2}>
          {profile.age ? `${profile.username}, ${profile.age}` : profile.username}
        </Text>
        <Text style={styles.badge}>{`L${profile.level}`}</Text>
      </View>
      <Text style={styles.meta}>{meta}</Text>
      {profile.source_host ? <Text style={styles.meta}>{`Source: ${profile.source_host} (c)`}</Text> : null}
      {sent ? <Text style={styles.sent}>{`✅ Proposal already remembered on ${sent}`}</Text> : null}
      <Text style={styles.note}>
        🗂️ This is a directory profile from another site — you can&apos;t message them in-app. We&apos;ll show you how to reach them and give you a ready-to-send note.
      </Text>
      <PrimaryButton label="📝 How to contact them" onPress={() => onContact(profile)} testID="HowToContact" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingRight: 40 },
  name: { color: theme.fg, fontSize: font.title, fontWeight: '800', flexShrink: 1 },
  badge: { color: theme.nightBase, backgroundColor: theme.yellow, borderRadius: 8, paddingHorizontal: 6, fontSize: 12, fontWeight: '800', overflow: 'hidden' },
  meta: { color: theme.fgSecondary, fontSize: font.small },
  sent: { color: '#166534', backgroundColor: '#dcfce7', borderColor: '#86efac', borderWidth: 1, borderRadius: 10, padding: space.sm, fontSize: font.small, overflow: 'hidden' },
  note: { color: theme.fg, fontSize: font.small, lineHeight: 19, backgroundColor: theme.blueBg, borderRadius: 10, padding: space.sm, overflow: 'hidden' },
});
