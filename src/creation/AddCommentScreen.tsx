// The add-comment form of a spot: a body and up to five photos. Submit hands
// everything to createComment, which goes back to the spot on success; what
// is entered is kept as a draft of that spot until submitted or discarded.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routeParams';
import { selectLocation } from '../location/currentLocationSlice';
import { selectCurrentUser } from '../state/currentUserSlice';
import { useAppSelector, useStore } from '../state/react';
import { LoadingModal, useTheme } from '../ui';
import { TextField } from '../ui/TextField';
import { AddPhotos } from './AddPhotos';
import { FIELD_MAX_LENGTH, KEYBOARD_AVOIDING, useSwipeLockWhileEditing } from './creationForm';
import { Header } from './Header';
import { commentDraftKey, isCommentDraft, type CommentDraft } from './drafts';
import { UploadProgressPanel } from './UploadProgressPanel';
import { useCreationForm, usePhotoSetter } from './useCreationForm';
import { useCreationMutation } from './useCreationMutation';

// The action sheet leaves the keyboard up here.
const keepKeyboard = () => {};

/**
 * Kept outside the component so that every render passes the same object to the form hook.
 */
const EMPTY_COMMENT: CommentDraft = { body: '', photos: [], maybeCreated: false };
/**
 * Only text and photos count as content; `maybeCreated` alone does not. The body is not trimmed,
 * so a single space already counts.
 */
const commentHasContent = (d: CommentDraft) => d.body !== '' || d.photos.length > 0;

/**
 * The draft from `useCreationForm` is the one source of what the fields show: typing and picking
 * photos go through `update`, and submitting reads the same `body` and `photos`. While `loading`
 * is set, the text field, the photo list and the header are all told so, which keeps the entered
 * content steady during the submit.
 */
export function AddCommentScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'AddCommentModal'>>();
  // The store itself is taken, not a selected position, so that location updates do not render the
  // form again while the user types.
  const store = useStore();
  // The route may come without params; the form still renders then, but Submit stays disabled.
  const spotId = route.params?.spot.id;
  // Part of the draft key together with the spot, so drafts are told apart by user as well; null
  // when there is no current user.
  const userId = useAppSelector(selectCurrentUser)?.id ?? null;
  const form = useCreationForm<CommentDraft>({
    draftKey: commentDraftKey(userId, spotId ?? ''),
    isShape: isCommentDraft,
    empty: EMPTY_COMMENT,
    hasContent: commentHasContent,
  });
  const { draft, update, loading, setLoading, photoStates } = form;
  const { body, photos } = draft;
  const setBody = (next: string) => update({ body: next });
  const setPhotos = usePhotoSetter(update);
  const { onFocus, onBlur } = useSwipeLockWhileEditing();
  const { createComment } = useCreationMutation(setLoading, form.creationOptions);
  // Chooses between the two progress displays: with at least one photo state the panel shows,
  // otherwise the "Submitting" modal does. The test on `loading` keeps states that outlast a
  // submit from showing the panel.
  const uploading = loading && Object.keys(photoStates).length > 0;

  const onSubmit = () => {
    if (!spotId) return;
    // The position current at Submit time, when there is one.
    const coords = selectLocation(store.getState())?.coords;
    // Only the two coordinates are passed on, not the other fields of the position; without a
    // position the comment is sent with null.
    const location = coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
    // Comes before the call below, whose argument `form.progress.current` is read only after this
    // has run.
    form.beginSubmit();
    void createComment({ spotId, body, photos, location }, form.progress.current);
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']} testID="add-comment-screen">
      <Header
        title="Add a Comment"
        enableSubmit={body.length > 0 && spotId !== undefined}
        onSubmit={onSubmit}
        onClose={() => navigation.goBack()}
        busy={loading}
      />
      {uploading ? <UploadProgressPanel nonces={photos.map((p) => p.nonce)} states={photoStates} /> : null}
      <KeyboardAvoidingView style={styles.fill} {...KEYBOARD_AVOIDING}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" keyboardDismissMode="none">
          <TextField
            placeholder="Body (required)"
            accessibilityLabel="Body (required)"
            value={body}
            onChangeText={setBody}
            editable={!loading}
            multiline
            numberOfLines={3}
            maxLength={FIELD_MAX_LENGTH}
            style={styles.multiline}
            onFocus={onFocus}
            onBlur={onBlur}
            testID="add-comment-body"
          />
          <AddPhotos
            photos={photos}
            setPhotos={setPhotos}
            blurFields={keepKeyboard}
            states={loading ? photoStates : undefined}
            locked={loading}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingModal visible={loading && !uploading} text="Submitting" />
    </SafeAreaView>
  );
}

/**
 * `maxHeight` makes a long body scroll inside its field instead of pushing the photos down;
 * `textAlignVertical` starts the text at the top on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, paddingBottom: 48 },
  multiline: { maxHeight: 100, textAlignVertical: 'top' },
});
