// The photo picker of the creation forms: up to five photos, taken with the
// camera or chosen from the library, each moved into the pre-processing
// folder under a fresh nonce as soon as it is picked.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { Image, LayoutAnimation, Platform, ScrollView, StyleSheet } from 'react-native';

import { useAnalytics } from '../analytics';
import { useShowActionSheet } from '../platform/actionSheet';
import { files, joinPath } from '../platform/files';
import { imagePicker, type PickOptions, type PickResult } from '../platform/imagePicker';
import { log } from '../platform/log';
import { Box, ICON_PRESS_AREA, ICON_PRESS_SIZE, Icon, Text, useTheme } from '../ui';
import { makeNonce, PRE_PROC_STORAGE_PATH, safeExtension, type PhotoEntry, type PhotoSource } from './photoTypes';
import { PressFeedback } from './PressFeedback';
import { PHOTO_STATE_LABELS, type PhotoUploadState, type UploadStates } from './uploadProgress';

/**
 * Applied where the add tile is drawn: with four photos the tile is there, with five it is gone.
 */
export const MAX_PHOTOS = 5;
export const PICKER_OPTIONS: PickOptions = { quality: 0.5, exif: false };

/**
 * The order matters: `onAdd` acts on positions 0 and 1, and `CANCEL_INDEX` must point at the last
 * entry.
 */
export const ACTION_SHEET_OPTIONS = ['Take Photo', 'Choose from Library', 'Cancel'];
const CANCEL_INDEX = 2;

export const PHOTO_LIST_ANIMATION = {
  duration: 150,
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.scaleXY },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.scaleXY },
};

export interface AddPhotosProps {
  photos: readonly PhotoEntry[];
  setPhotos: Dispatch<SetStateAction<PhotoEntry[]>>;
  /** Takes the keyboard away. */
  blurFields(): void;
  /** While submitting: each photo's upload state shows under it, and nothing can be added or removed. */
  states?: UploadStates;
  /**
   * Hides the add tile and the remove badges; the photos themselves stay visible and can still be
   * scrolled.
   */
  locked?: boolean;
}

/** Shows a stored file: the browser needs an address made from it first. */
function useDisplayUri(path: string): string | null {
  // `displayUri` answers with either a string or a promise. A string is taken during the first
  // render, so the photo appears without a placeholder first. The path is stored beside the
  // address to tell later which photo it belongs to.
  const [uri, setUri] = useState<{ path: string; uri: string } | null>(() => {
    const direct = files.displayUri(path);
    return typeof direct === 'string' ? { path, uri: direct } : null;
  });
  // Only the promise case needs work here; a string is picked up while rendering.
  useEffect(() => {
    const found = files.displayUri(path);
    if (typeof found === 'string') return undefined;
    let live = true;
    found.then(
      (next) => live && setUri({ path, uri: next }),
      (error: unknown) => log.warn('[AddPhotos] A photo could not be shown', error),
    );
    // After an unmount or a change of path, a late answer is dropped instead of replacing the
    // address of the newer photo.
    return () => {
      live = false;
    };
  }, [path]);
  // State may still hold the address of the previous path just after a change, so it counts only
  // when the paths match. Otherwise a direct address is tried, and null leaves the grey box in
  // place.
  if (uri?.path === path) return uri.uri;
  const direct = files.displayUri(path);
  return typeof direct === 'string' ? direct : null;
}

interface ThumbnailProps {
  photo: PhotoEntry;
  index: number;
  count: number;
  onRemove(): void;
  state?: PhotoUploadState;
  locked: boolean;
}

/**
 * The placeholder has the same 50 by 50 size and the same label as the image, so the row does not
 * shift when the address arrives and screen readers find the photo either way.
 */
function Thumbnail({ photo, index, count, onRemove, state, locked }: ThumbnailProps) {
  const uri = useDisplayUri(photo.uri);
  const lightGray = useTheme().theme.colors.gray.light;
  return (
    <Box style={{ marginLeft: 8 }} pr={Platform.OS === 'android' ? 2 : 0} testID={`photo-${photo.nonce}`}>
      <Box style={{ marginTop: 20 }}>
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.thumbnail}
            accessibilityRole="image"
            accessibilityLabel={`Photo ${index + 1} of ${count}`}
          />
        ) : (
          <Box width={50} height={50} borderRadius={7} bg="gray.light" accessible accessibilityLabel={`Photo ${index + 1} of ${count}`} />
        )}
      </Box>
      {state ? (
        <Text fontSize={1} color={state === 'failed' ? 'error.base' : 'gray.darker'} mt={1} testID={`photo-${photo.nonce}-state`}>
          {PHOTO_STATE_LABELS[state]}
        </Text>
      ) : null}
      {/* Over the thumbnail's top right corner, shifted down and right; the 44-point press area is centred on the badge. */}
      {locked ? null : (
        <Box position="absolute" style={{ top: 12 - REMOVE_AREA_INSET, right: (Platform.OS === 'android' ? 0 : -8) - REMOVE_AREA_INSET }}>
          <PressFeedback
            onPress={onRemove}
            accessibilityLabel={`Remove photo ${index + 1}`}
            style={ICON_PRESS_AREA}
            testID={`remove-photo-${photo.nonce}`}
          >
            <Box style={{ backgroundColor: lightGray, borderRadius: 10 }}>
              <Icon family="feather" name="x" size={17} color="gray.darker" />
            </Box>
          </PressFeedback>
        </Box>
      )}
    </Box>
  );
}

export function AddPhotos({ photos, setPhotos, blurFields, states, locked = false }: AddPhotosProps) {
  const showActionSheet = useShowActionSheet();
  const lightGray = useTheme().theme.colors.gray.light;
  const { logEvent } = useAnalytics();

  // Turns a pick into a list entry. A failure to make the folder ends in the outer catch and adds
  // nothing, while a failed move is caught on its own and the entry is still added with the target
  // path.
  const addPicked = async (picked: PickResult, source: PhotoSource) => {
    if (picked.cancelled) return;
    try {
      // Must finish before the move, which needs the folder to exist.
      await files.makeDirectory(PRE_PROC_STORAGE_PATH);
      // The nonce ties everything about this photo together: its file name, its list key, its
      // upload state and its removal.
      const nonce = makeNonce();
      const path = joinPath(PRE_PROC_STORAGE_PATH, `${nonce}.${safeExtension(picked.uri)}`);
      logEvent('spotImageAdded', { from: source === 'CAMERA' ? 'CAMERA' : 'LIBRARY' });
      try {
        await files.move(picked.uri, path);
      } catch (error) {
        // Added all the same: its preparation fails later and says so.
        log.warn('[AddPhotos] Moving the picked photo failed', error);
      }
      // Applies to the next layout change only, so it has to be called right before the list is
      // set.
      LayoutAnimation.configureNext(PHOTO_LIST_ANIMATION);
      // Appends to the current list, not to the `photos` of the render that started the pick: the
      // user may have spent a long time in the camera, and the list can have changed since.
      setPhotos((current) => [...current, { uri: path, nonce, source }]);
    } catch (error) {
      log.warn('[AddPhotos] Adding the picked photo failed', error);
    }
  };

  // Asks for permission before opening the picker. The answer to that request is not looked at
  // here; only a thrown error stops the pick, which is then logged and leaves the list as it was.
  const pick = async (source: PhotoSource) => {
    let picked: PickResult;
    try {
      if (source === 'CAMERA') {
        await imagePicker.requestCameraPermission();
        picked = await imagePicker.takePhoto(PICKER_OPTIONS);
      } else {
        await imagePicker.requestLibraryPermission();
        picked = await imagePicker.chooseFromLibrary(PICKER_OPTIONS);
      }
    } catch (error) {
      log.warn(`[AddPhotos] The ${source === 'CAMERA' ? 'camera' : 'photo library'} could not be opened`, error);
      return;
    }
    await addPicked(picked, source);
  };

  const onAdd = async () => {
    const index = await showActionSheet(ACTION_SHEET_OPTIONS, CANCEL_INDEX);
    // Runs once the sheet has closed, whatever was chosen, cancelling included.
    blurFields();
    if (index === 0) await pick('CAMERA');
    else if (index === 1) await pick('CAMERA_ROLL');
  };

  const remove = (nonce: string) => {
    // The position is looked up before the removal because the event reports it. A nonce no longer
    // in the list, as after a second press on the same badge, ends here without an event.
    const index = photos.findIndex((p) => p.nonce === nonce);
    if (index < 0) return;
    LayoutAnimation.configureNext(PHOTO_LIST_ANIMATION);
    // Filters by nonce, not by position, so the right photo goes even if the list has changed.
    // Only the entry is removed here; the file in the folder is not touched.
    setPhotos((current) => current.filter((p) => p.nonce !== nonce));
    logEvent('spotImageDeleted', { index });
  };

  return (
    <Box mt={4}>
      <Text fontWeight="bold" fontSize={3}>
        Add Photos
      </Text>
      <Box flexDirection="row" alignItems="flex-start">
        {photos.length < MAX_PHOTOS && !locked ? (
          <PressFeedback
            onPress={() => void onAdd()}
            accessibilityLabel="Add a photo"
            style={[styles.addTile, { backgroundColor: lightGray }]}
            testID="add-photo"
          >
            <Icon family="feather" name="plus" size={24} color="gray.darker" />
          </PressFeedback>
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingRight: 12 }}>
          {photos.map((photo, index) => (
            <Thumbnail
              key={photo.nonce}
              photo={photo}
              index={index}
              count={photos.length}
              onRemove={() => remove(photo.nonce)}
              state={states?.[photo.nonce]}
              locked={locked}
            />
          ))}
        </ScrollView>
      </Box>
    </Box>
  );
}

// The badge is about 17 points; its press area reaches past it by this much on each side.
const REMOVE_AREA_INSET = (ICON_PRESS_SIZE - 17) / 2;

/**
 * The tile's `marginTop` of 20 equals the space above each thumbnail, which lines the tile up with
 * the photos and leaves room for the remove badges.
 */
const styles = StyleSheet.create({
  thumbnail: { width: 50, height: 50, borderRadius: 7 },
  addTile: { width: 50, height: 50, borderRadius: 7, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
});
