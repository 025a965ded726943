// The add-comment form of a spot: a body and up to five photos. Submit hands
// everything to createComment, which goes back to the spot on success.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routeParams';
import { selectLocation } from '../location/currentLocationSlice';
import { useStore } from '../state/react';
import { LoadingModal, TextField, useTheme } from '../ui';
import { AddPhotos } from './AddPhotos';
import { FIELD_MAX_LENGTH, KEYBOARD_AVOIDING, useSwipeLockWhileEditing } from './creationForm';
import { Header } from './Header';
import type { PhotoEntry } from './photoTypes';
import { useCreationMutation } from './useCreationMutation';

// The action sheet leaves the keyboard up here.
const keepKeyboard = () => {};

export function AddCommentScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'AddCommentModal'>>();
  const store = useStore();
  const [body, setBody] = useState('');
  const [photos, setPhotos] = useState<PhotoEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const { onFocus, onBlur } = useSwipeLockWhileEditing();
  const { createComment } = useCreationMutation(setLoading);
  const spotId = route.params?.spot.id;

  const onSubmit = () => {
    if (!spotId) return;
    // The position current at Submit time, when there is one.
    const coords = selectLocation(store.getState())?.coords;
    const location = coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
    void createComment({ spotId, body, photos, location });
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']} testID="add-comment-screen">
      <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
      <Header
        title="Add a Comment"
        enableSubmit={body.length > 0 && spotId !== undefined}
        onSubmit={onSubmit}
        onClose={() => navigation.goBack()}
      />
      <KeyboardAvoidingView style={styles.fill} {...KEYBOARD_AVOIDING}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" keyboardDismissMode="none">
          <TextField
            placeholder="Body (required)"
            accessibilityLabel="Body (required)"
            value={body}
            onChangeText={setBody}
            multiline
            numberOfLines={3}
            maxLength={FIELD_MAX_LENGTH}
            style={styles.multiline}
            onFocus={onFocus}
            onBlur={onBlur}
            testID="add-comment-body"
          />
          <AddPhotos photos={photos} setPhotos={setPhotos} blurFields={keepKeyboard} />
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingModal visible={loading} text="Submitting" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, paddingBottom: 48 },
  multiline: { maxHeight: 100, textAlignVertical: 'top' },
});
