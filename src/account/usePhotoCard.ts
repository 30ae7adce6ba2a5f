import { useEffect, useRef, useState } from 'react';

import { mlog } from '@/core/mlog';
import { showDialog } from '@/platform/dialogs';
import { pickFromLibrary, requestLibraryPermission } from '@/platform/photoPicker';

import { deletePhoto as removePhoto, photoForm, uploadPhoto as postPhoto } from './accountApi';
import { uploadFailureText, uploadPartFor } from './profileLogic';
import type { ProfileForm } from './useProfileForm';
import { photoLocation } from '@/core/members';

const RESTART_HINTS = ['unregistered', 'activityresultlauncher', 'has been rejected'];

/** The list after an upload: the new photo first, then at most five of the earlier ones. */
export function photosAfterUpload(address: string, photos: string[]): string[] {
  return [address, ...photos.slice(0, 5)];
}

/** The photo card's actions: picking from the library, uploading and deleting. */
export function usePhotoCard(form: ProfileForm) {
  const { picked } = form.state;
  const [uploadBusy, setUploadBusy] = useState(false);
  const [deleteTick, setDeleteTick] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickPhoto = async () => {
    mlog('photo', 'tapped');
    try {
      const permission = await requestLibraryPermission();
      mlog('photo', `perm=${permission}`);
      if (permission !== 'granted') {
        showDialog('Permission needed', 'Allow photo access to upload images');
        return;
      }
      const result = await pickFromLibrary();
      mlog('photo', `result canceled=${result.canceled} assets=${result.assets.length}`);
      if (!result.canceled && result.assets[0] && mounted.current) form.setPicked(result.assets[0]);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      mlog('photo', `ERROR ${message}`);
      const lower = message.toLowerCase();
      if (RESTART_HINTS.some((hint) => lower.includes(hint))) {
        showDialog(
          'Photo picker needs a restart',
          'A one-time Android glitch left the photo picker unregistered after the app updated. Close the app completely (swipe it away from Recents / force-stop), then reopen it — picking will work again.',
        );
      } else {
        showDialog('Photo error', `Could not open the photo picker: ${message}`);
      }
    }
  };

  const uploadPhoto = async () => {
    if (!picked) return;
    setUploadBusy(true);
    try {
      const body = await photoForm([], 'photo', { uri: picked.uri, ...uploadPartFor(picked.extensionSource) });
      const answer = await postPhoto(body);
      if (!mounted.current) return;
      if (answer.ok && answer.photoUrl) {
        const address = photoLocation(answer.photoUrl);
        form.setDraft((current) =>
          // The last load's review state was the earlier photo's; the new one's comes with the next load.
          current ? { ...current, photos: photosAfterUpload(address, current.photos), photo_url: address, photo_status: '' } : current,
        );
        form.setPicked(null);
        showDialog('Photo uploaded', 'Your profile photo has been updated');
      } else {
        showDialog('Upload failed', uploadFailureText(answer.error));
      }
    } catch {
      showDialog('Upload failed', 'Please try again');
    } finally {
      if (mounted.current) setUploadBusy(false);
    }
  };

  const deletePhoto = async () => {
    try {
      const answer = await removePhoto();
      if (!mounted.current) return;
      if (answer.ok) {
        form.setDraft((current) => (current ? { ...current, photos: [], photo_url: null } : current));
        showDialog('Deleted', 'Profile photo removed');
      } else {
        showDialog('Error', 'Failed to delete photo');
      }
    } catch {
      showDialog('Error', 'Network error while deleting photo');
    }
  };

  return { uploadBusy, deleteTick, setDeleteTick, pickPhoto, uploadPhoto, deletePhoto };
}

export type PhotoCardState = ReturnType<typeof usePhotoCard>;
