import { useState } from 'react';

import { mlog } from '@/core/mlog';
import type { Outcome } from '@/core/outcome';
import { showDialog } from '@/platform/dialogs';
import { pickFromLibrary, requestLibraryPermission, type PickedImage } from '@/platform/photoPicker';
import { useAction } from '@/ui/queries';

import { deletePhoto as removePhoto, photoForm, uploadPhoto as postPhoto } from './accountApi';
import { uploadFailureText, uploadPartFor } from './profileLogic';
import type { ProfileForm } from './useProfileForm';
import { photoLocation } from '@/core/members';

const RESTART_HINTS = ['unregistered', 'activityresultlauncher', 'has been rejected'];

/** The list after an upload: the new photo first, then at most five of the earlier ones. */
export function photosAfterUpload(address: string, photos: string[]): string[] {
  return [address, ...photos.slice(0, 5)];
}

/**
 * The photo card's actions: picking from the library, uploading and deleting. "Choose photo" does
 * nothing while a pick or an upload runs: the upload sends the photo picked when it started.
 */
export function usePhotoCard(form: ProfileForm) {
  const { picked } = form.state;
  const [deleteTick, setDeleteTick] = useState(false);
  const upload = useAction({ name: 'photoUpload', mutationFn: postPickedPhoto });
  const pick = useAction({ name: 'photoPick', mutationFn: pickOne });
  const removal = useAction({ name: 'photoDelete', mutationFn: removePhoto });
  const uploadBusy = upload.isBusy();

  const pickPhoto = async () => {
    mlog('photo', 'tapped');
    if (uploadBusy || pick.isBusy()) return;
    await pick.run(undefined, {
      whileHere: (result) => {
        if (result.kind === 'picked') form.setPicked(result.image);
        else if (result.kind === 'denied') showDialog('Permission needed', 'Allow photo access to upload images');
        else if (result.kind === 'failed') showPickerFailure(result.message);
      },
    });
  };

  const uploadPhoto = async () => {
    if (!picked) return;
    await upload.run(picked, {
      whileHere: (answer) => {
        if (answer.kind !== 'confirmed') {
          showDialog('Upload failed', uploadFailureText(answer));
          return;
        }
        const address = photoLocation(answer.data);
        form.setDraft((current) =>
          // The last load's review state was the earlier photo's; the new one's comes with the next load.
          current ? { ...current, photos: photosAfterUpload(address, current.photos), photo_url: address, photo_status: '' } : current,
        );
        form.setPicked(null);
        showDialog('Photo uploaded', 'Your profile photo has been updated');
      },
    });
  };

  const deletePhoto = async () => {
    await removal.run(undefined, {
      whileHere: (answer) => {
        if (answer.kind === 'confirmed') {
          form.setDraft((current) => (current ? { ...current, photos: [], photo_url: null } : current));
          showDialog('Deleted', 'Profile photo removed');
        } else if (answer.kind === 'noAnswer' && answer.reason === 'dropped') {
          showDialog('Error', 'Network error while deleting photo');
        } else {
          showDialog('Error', 'Failed to delete photo');
        }
      },
    });
  };

  return { uploadBusy, pickBusy: pick.isBusy(), deleteTick, setDeleteTick, pickPhoto, uploadPhoto, deletePhoto };
}

type PickResult = { kind: 'picked'; image: PickedImage } | { kind: 'denied' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

async function pickOne(): Promise<PickResult> {
  try {
    const permission = await requestLibraryPermission();
    mlog('photo', `perm=${permission}`);
    if (permission !== 'granted') return { kind: 'denied' };
    const result = await pickFromLibrary();
    mlog('photo', `result canceled=${result.canceled} assets=${result.assets.length}`);
    return !result.canceled && result.assets[0] ? { kind: 'picked', image: result.assets[0] } : { kind: 'cancelled' };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    mlog('photo', `ERROR ${message}`);
    return { kind: 'failed', message };
  }
}

function showPickerFailure(message: string) {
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

async function postPickedPhoto(image: PickedImage): Promise<Outcome<string>> {
  try {
    const body = await photoForm([], 'photo', { uri: image.uri, ...uploadPartFor(image.extensionSource) });
    return await postPhoto(body);
  } catch {
    return { kind: 'noAnswer', reason: 'dropped' };
  }
}

export type PhotoCardState = ReturnType<typeof usePhotoCard>;
