import { Image, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { space, theme } from '@/ui/theme';

import { CardTitle, formStyles, TickBox } from './ProfileParts';
import type { PhotoCardState } from './usePhotoCard';
import type { ProfileForm } from './useProfileForm';

const BADGES: Record<string, string> = {
  approved: '✅ Photo approved',
  pending: '⏳ Photo pending review',
  rejected: '❌ Photo rejected — upload a different one',
};

/** The review badge for a stored photo; none without a photo or for a state the app does not know. */
export function photoBadge(hasStoredPhoto: boolean, status: string): string | null {
  return hasStoredPhoto && Object.hasOwn(BADGES, status) ? BADGES[status] : null;
}

/** Card 2: the profile photo, its review state and the pick, upload and delete controls. */
export function PhotoCard({ form, photo }: { form: ProfileForm; photo: PhotoCardState }) {
  const { draft, createMode, picked } = form.state;
  if (!draft) return null;
  const stored = draft.photos[0] ?? null;
  // The badge describes the stored photo: not a picked one that the preview shows instead.
  const badge = picked ? null : photoBadge(stored !== null, draft.photo_status);
  const preview = picked?.uri ?? stored;
  return (
    <Card style={formStyles.card} testID="PhotoCard">
      <CardTitle number={2} title="📷 Profile Photo" />
      <Text style={formStyles.line}>
        {createMode
          ? 'Any photo type (JPG, PNG, GIF, WEBP…) up to 10 MB. It is sent together with your profile when you press Save profile.'
          : 'Any photo type (JPG, PNG, GIF, WEBP…) up to 10 MB.'}
      </Text>
      {badge ? <Text style={styles.badge}>{badge}</Text> : null}
      {!stored && !picked ? <Text style={styles.warning}>⚠️ no photo uploaded yet</Text> : null}
      <View style={styles.frame}>
        {preview ? (
          <Image source={{ uri: preview }} style={styles.image} accessibilityLabel="Profile photo preview" testID="PhotoPreview" />
        ) : (
          <Text style={styles.placeholder} accessibilityLabel="No photo">
            👤
          </Text>
        )}
      </View>
      <OutlineButton label="Choose photo" disabled={photo.uploadBusy || photo.pickBusy} onPress={() => void photo.pickPhoto()} style={styles.button} />
      {!createMode && picked ? (
        <PrimaryButton label="Upload photo" busy={photo.uploadBusy} onPress={() => void photo.uploadPhoto()} style={styles.button} />
      ) : null}
      {!createMode && (stored || picked) ? (
        <View>
          <TickBox
            label="Delete this photo (upload a new one afterwards)"
            checked={photo.deleteTick}
            onToggle={() => photo.setDeleteTick(!photo.deleteTick)}
          />
          {photo.deleteTick ? (
            <OutlineButton label="Delete" onPress={() => void photo.deletePhoto()} style={styles.button} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  badge: { color: theme.fg, fontSize: 14, fontWeight: '700', marginBottom: space.sm },
  warning: { color: theme.yellowLight, fontSize: 14, fontWeight: '600', marginBottom: space.sm },
  frame: {
    alignSelf: 'center',
    width: 168,
    height: 210,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    backgroundColor: theme.cardBgAlt,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.md,
  },
  image: { width: '100%', height: '100%' },
  placeholder: { fontSize: 64 },
  button: { marginTop: space.sm },
});
