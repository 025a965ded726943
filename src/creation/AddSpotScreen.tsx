// The add-spot form: where (a small map with a draggable marker), a name, a
// description and up to five photos. Submit hands everything to createSpot;
// what is entered is kept as a draft until it is submitted or discarded.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectLocation } from '../location/currentLocationSlice';
import { selectSatellite } from '../state/mapTypeSlice';
import type { LatLng, MapRegion } from '../platform/maps';
import { PinMap } from '../platform/pinMap';
import { selectCurrentUser } from '../state/currentUserSlice';
import { useAppSelector } from '../state/react';
import { Box, LoadingModal, Text, useTheme } from '../ui';
import { TextField } from '../ui/TextField';
import { AddPhotos } from './AddPhotos';
import { FIELD_MAX_LENGTH, KEYBOARD_AVOIDING, useKeyboardShown, useSwipeLockWhileEditing } from './creationForm';
import { Header } from './Header';
import { isSpotDraft, spotDraftKey, type SpotDraft } from './drafts';
import { UploadProgressPanel } from './UploadProgressPanel';
import { useCreationForm, usePhotoSetter } from './useCreationForm';
import { useCreationMutation } from './useCreationMutation';

/**
 * Height of the map in points, also given to the loading box, so with the keyboard down the fields
 * keep their place when the first position arrives. The lower height applies while
 * useKeyboardShown is true; where the platform sends no "will show" notice, the map stays at 300.
 */
export const MAP_HEIGHT = 300;
export const MAP_HEIGHT_WITH_KEYBOARD = 100;
/**
 * Degrees of latitude and longitude in view when the map opens: a first position of 51.5, -0.12
 * gives the region 51.5, -0.12, 0.02, 0.01.
 */
const SPAN = { latitudeDelta: 0.02, longitudeDelta: 0.01 };

/**
 * The values of a blank form. A null chosenPosition means the marker has not been dragged, so the
 * device's position is used in its place.
 */
const EMPTY_SPOT: SpotDraft = { name: '', description: '', photos: [], chosenPosition: null, maybeCreated: false };
/**
 * A dragged marker alone does not count as content, and neither does maybeCreated. Blanks do
 * count, because the texts are compared untrimmed.
 */
const spotHasContent = (d: SpotDraft) => d.name !== '' || d.description !== '' || d.photos.length > 0;

/**
 * Two positions run side by side here. initialPosition is fixed at the first one known and only
 * centres the map; the marker and the submission use chosenPosition, or the device's current
 * position until there is one. The texts, photos and chosen position live in the draft held by
 * useCreationForm, so a change to any of them goes through update.
 */
export function AddSpotScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // Null while nobody is signed in. The draft's key is built from this id.
  const userId = useAppSelector(selectCurrentUser)?.id ?? null;
  const form = useCreationForm<SpotDraft>({ draftKey: spotDraftKey(userId), isShape: isSpotDraft, empty: EMPTY_SPOT, hasContent: spotHasContent });
  const { draft, update, loading, setLoading, photoStates } = form;
  const { name, description, photos, chosenPosition } = draft;
  const setName = (next: string) => update({ name: next });
  const setDescription = (next: string) => update({ description: next });
  // From the first drag on, this value wins over the device's position. It is part of the draft,
  // so a restored form shows the marker where it was dropped.
  const setChosenPosition = (next: LatLng) => update({ chosenPosition: next });
  const setPhotos = usePhotoSetter(update);
  const [descriptionOffset, setDescriptionOffset] = useState<number | null>(null);
  const keyboardShown = useKeyboardShown();
  const { onFocus, onBlur } = useSwipeLockWhileEditing();
  // Has to follow useCreationForm, whose setLoading and creationOptions it takes. The loading
  // state it sets locks the fields and photos and makes the header busy.
  const { createSpot } = useCreationMutation(setLoading, form.creationOptions);

  const position = useAppSelector(selectLocation);
  const satellite = useAppSelector(selectSatellite);
  // The first position known while the screen is open centres the map, once.
  const [initialPosition, setInitialPosition] = useState<LatLng | null>(null);
  // Setting state during render is allowed here because the null check lets it happen once: React
  // renders again at once with the value set, and the condition is then false. Without the check
  // every render would ask for another.
  if (initialPosition === null && position) {
    setInitialPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
  }

  const scrollRef = useRef<ScrollView>(null);
  const descriptionRef = useRef<TextInput>(null);
  // Does nothing until the description's box has been laid out and its offset is known. The offset
  // is relative to the scroll content, which is what scrollTo expects.
  const scrollToDescription = () => {
    if (descriptionOffset !== null) scrollRef.current?.scrollTo({ y: descriptionOffset, animated: true });
  };

  // Derived anew on each render, so an undragged marker follows the device. A restored draft with
  // a chosenPosition still waits for it: until the device's position is known, the map shows
  // "Loading" and Submit stays disabled.
  const devicePosition: LatLng | null = position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;
  // Nothing can be placed before the device knows where it is.
  const enableSubmit = name.length > 0 && description.length > 0 && devicePosition !== null;

  // The place is settled at the moment of the press: the drop point if there is one, otherwise
  // where the device is now. beginSubmit runs first and progress.current is read after it, so
  // createSpot gets what the ref holds once the submission has begun.
  const onSubmit = () => {
    const location = chosenPosition ?? devicePosition;
    if (!location) return;
    form.beginSubmit();
    void createSpot({ name, description, photos, location }, form.progress.current);
  };
  // False while the spot itself is being created and for a spot without photos, when the
  // "Submitting" modal shows instead. The first entry in photoStates swaps the modal for the
  // progress panel.
  const uploading = loading && Object.keys(photoStates).length > 0;

  const initialRegion: MapRegion | null = initialPosition ? { ...initialPosition, ...SPAN } : null;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']} testID="add-spot-screen">
      <Header title="Create a Spot" enableSubmit={enableSubmit} onSubmit={onSubmit} onClose={() => navigation.goBack()} busy={loading} />
      {uploading ? <UploadProgressPanel nonces={photos.map((p) => p.nonce)} states={photoStates} /> : null}
      <KeyboardAvoidingView style={styles.fill} {...KEYBOARD_AVOIDING}>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
        >
          {initialRegion && devicePosition ? (
            <PinMap
              mapType={satellite ? 'satellite' : 'standard'}
              initialRegion={initialRegion}
              coordinate={chosenPosition ?? devicePosition}
              onDragEnd={setChosenPosition}
              onPress={() => Keyboard.dismiss()}
              style={[styles.map, { height: keyboardShown ? MAP_HEIGHT_WITH_KEYBOARD : MAP_HEIGHT }]}
              testID="add-spot-map"
            />
          ) : (
            <Box height={MAP_HEIGHT} alignItems="center" justifyContent="center" testID="add-spot-map-loading">
              <Text>Loading</Text>
            </Box>
          )}
          <Text color="gray.darker" mt={2} mb={3}>
            Press and hold and drag the marker to move the spot
          </Text>
          <TextField
            placeholder="Name (required)"
            accessibilityLabel="Name (required)"
            value={name}
            onChangeText={setName}
            editable={!loading}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => {
              // The name field's submitBehavior "submit" reports the key without blurring the
              // field, so the focus can pass straight to the description with the keyboard still
              // up.
              descriptionRef.current?.focus();
              scrollToDescription();
            }}
            onFocus={onFocus}
            onBlur={onBlur}
            testID="add-spot-name"
          />
          <Box mt={3} onLayout={(event) => setDescriptionOffset(event.nativeEvent.layout.y)}>
            <TextField
              ref={descriptionRef}
              placeholder="Description (required)"
              accessibilityLabel="Description (required)"
              value={description}
              onChangeText={setDescription}
              editable={!loading}
              multiline
              numberOfLines={3}
              maxLength={FIELD_MAX_LENGTH}
              returnKeyType="default"
              style={styles.multiline}
              onFocus={() => {
                // This handler takes the place of the plain onFocus, so it has to call it:
                // otherwise the shared focus count would not rise and the swipe to close would
                // stay on while the description is edited.
                onFocus();
                scrollToDescription();
              }}
              onBlur={onBlur}
              testID="add-spot-description"
            />
          </Box>
          <AddPhotos
            photos={photos}
            setPhotos={setPhotos}
            blurFields={() => Keyboard.dismiss()}
            states={loading ? photoStates : undefined}
            locked={loading}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {/* Until the spot exists; its photos' progress then shows over the form instead. */}
      <LoadingModal visible={loading && !uploading} text="Submitting" />
    </SafeAreaView>
  );
}

/**
 * The clipped overflow gives the map its rounded corners. The description grows with its lines up
 * to 100 points and then scrolls within itself; textAlignVertical starts its text at the top on
 * Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, paddingBottom: 48 },
  map: { borderRadius: 10, overflow: 'hidden' },
  multiline: { maxHeight: 100, textAlignVertical: 'top' },
});
