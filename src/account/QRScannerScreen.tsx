import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraView, requestCameraPermission } from '@/platform/camera';
import { showDialog } from '@/platform/dialogs';
import { OutlineButton } from '@/ui/OutlineButton';
import { useAction } from '@/ui/queries';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { space, theme } from '@/ui/theme';

import { handoffTokenFrom, INVALID_CODE, LINK_FAILED, linkDevice, linkedName } from './deviceLink';

type Props = { visible: boolean; onClose: () => void; onLinked: (user: unknown) => void };
type Permission = 'awaiting' | 'granted' | 'refused';

/** The device-link scanner: a modal camera view that exchanges one scanned hand-off code for a session. */
export function QRScannerScreen({ visible, onClose, onLinked }: Props) {
  const [permission, setPermission] = useState<Permission>('awaiting');
  const [armed, setArmed] = useState(true);
  const [error, setError] = useState('');
  // Codes arrive faster than state updates: the ref decides, the state draws.
  const armedRef = useRef(true);

  const permissionAsk = useAction({
    name: 'cameraPermission',
    mutationFn: async (): Promise<Permission> => {
      try {
        return (await requestCameraPermission()) === 'granted' ? 'granted' : 'refused';
      } catch {
        return 'refused';
      }
    },
  });
  const askPermission = () => void permissionAsk.run(undefined, { whileHere: setPermission });

  useEffect(() => {
    if (visible) askPermission();
    // Asked each time the modal opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const setArm = (value: boolean) => {
    armedRef.current = value;
    setArmed(value);
  };

  // One exchange at a time: a second code reported meanwhile is ignored.
  const link = useAction({
    name: 'qrLink',
    mutationFn: async (data: string): Promise<{ user: unknown } | { error: string }> => {
      try {
        const token = handoffTokenFrom(data);
        if (!token) return { error: INVALID_CODE };
        return { user: await linkDevice(token) };
      } catch (failure) {
        return { error: (failure instanceof Error && failure.message) || LINK_FAILED };
      }
    },
  });
  const linking = link.isBusy();

  const handleScan = ({ data }: { data: string }) => {
    if (!armedRef.current || link.isBusy()) return;
    setArm(false);
    setError('');
    void link.run(data, {
      whileHere: (result) => {
        if ('error' in result) {
          setError(result.error);
          setArm(true);
          return;
        }
        showDialog('✅ Device Linked!', `You're now connected as ${linkedName(result.user)}.`, [
          {
            text: 'OK',
            onPress: () => {
              onLinked(result.user);
              onClose();
            },
          },
        ]);
      },
    });
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Scan the device-link QR code">
      <View style={styles.backdrop} testID="QRScannerScreen">
        {permission === 'granted' ? (
          <View style={styles.full}>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={armed ? handleScan : undefined}
            />
            <View style={styles.frameArea} pointerEvents="none">
              <View style={styles.frame} />
              <Text style={styles.frameText}>Align QR code within frame</Text>
            </View>
            {linking ? (
              <View style={styles.linking}>
                <ActivityIndicator size="large" color={theme.yellowBright} />
                <Text style={styles.linkingText}>Linking device...</Text>
              </View>
            ) : null}
            {error ? (
              <View style={styles.errorBar} accessibilityRole="alert" testID="ScanError">
                <Text style={styles.errorText}>❌ {error}</Text>
              </View>
            ) : null}
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close} hitSlop={8}>
              <Feather name="x" size={26} color="#FFFFFF" />
            </Pressable>
          </View>
        ) : (
          <View style={styles.card}>
            {permission === 'awaiting' ? (
              <>
                <ActivityIndicator size="large" color={theme.yellowBright} />
                <Text style={styles.cardText}>Requesting camera permission...</Text>
              </>
            ) : (
              <>
                <Feather name="camera-off" size={40} color={theme.yellowBright} />
                <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
                  Camera Permission Required
                </Text>
                <Text style={styles.cardText}>To scan the QR code, we need camera access.</Text>
                <PrimaryButton label="Grant Permission" onPress={askPermission} style={styles.cardButton} />
                <OutlineButton label="Cancel" onPress={onClose} style={styles.cardButton} />
              </>
            )}
          </View>
        )}
      </View>
    </Modal>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 5, 15, 0.85)', alignItems: 'center', justifyContent: 'center' },
  full: { ...fill, backgroundColor: '#000000' },
  frameArea: { ...fill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: theme.yellowBright, borderRadius: 18 },
  frameText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', marginTop: space.lg, backgroundColor: 'rgba(0,0,0,0.55)', padding: 6, borderRadius: 6 },
  linking: { ...fill, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  linkingText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginTop: space.md },
  errorBar: { position: 'absolute', left: space.lg, right: space.lg, bottom: 48, backgroundColor: '#B3261E', borderRadius: theme.radius, padding: space.md },
  errorText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  close: { position: 'absolute', top: 40, right: 20, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.55)' },
  card: { width: '86%', maxWidth: 380, backgroundColor: theme.cardOnNight, borderRadius: theme.radiusLg, padding: space.xl, alignItems: 'center', borderWidth: 1, borderColor: theme.line },
  cardTitle: { color: theme.fg, fontSize: 20, fontWeight: '800', marginTop: space.md, textAlign: 'center' },
  cardText: { color: theme.fgSecondary, fontSize: 15, textAlign: 'center', marginTop: space.md },
  cardButton: { alignSelf: 'stretch', marginTop: space.md },
});
