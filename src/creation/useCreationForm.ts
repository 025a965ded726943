// What both creation forms do around their fields: keep the entered text and
// photos as a draft in storage until submitted or discarded, ask before a form
// with content is closed, and follow the photos' states while they travel.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type SetStateAction } from 'react';

import { alerts } from '../platform/alerts';
import { clearDraft, loadDraft, saveDraft, type DraftBase } from './drafts';
import type { PhotoEntry } from './photoTypes';
import type { PhotoUploadState, UploadStates } from './uploadProgress';
import type { CreationOptions, CreationProgress } from './useCreationMutation';

/** The photo picker's setter over a draft's photos. */
export function usePhotoSetter<D extends DraftBase>(update: (patch: (draft: D) => Partial<D>) => void) {
  return useCallback(
    (action: SetStateAction<PhotoEntry[]>) =>
      update((d) => ({ photos: typeof action === 'function' ? action(d.photos) : action }) as Partial<D>),
    [update],
  );
}

export const DISCARD_TITLE = 'Discard this draft?';
export const DISCARD_MESSAGE = 'What you entered here will be lost.';

export interface CreationFormSetup<D extends DraftBase> {
  draftKey: string;
  isShape(value: Record<string, unknown>): boolean;
  empty: D;
  hasContent(draft: D): boolean;
}

export function useCreationForm<D extends DraftBase>({ draftKey, isShape, empty, hasContent }: CreationFormSetup<D>) {
  const navigation = useNavigation();
  const [draft, setDraft] = useState<D>(empty);
  // Whether the stored draft has been read; nothing is written before, so it is never overwritten unread.
  const restored = useRef(false);
  const [loading, setLoading] = useState(false);
  const [photoStates, setPhotoStates] = useState<UploadStates>({});
  // One creation's memory across its retries, kept with the draft.
  const progress = useRef<CreationProgress>({ maybeCreated: false });
  const touched = useRef(false);
  const finished = useRef(false);
  const current = useRef({ draft, loading });
  useEffect(() => {
    current.current = { draft, loading };
  });

  // A draft left by an earlier opening comes back, unless the user has started typing already.
  useEffect(() => {
    let live = true;
    void loadDraft<D>(draftKey, isShape).then((found) => {
      if (!live) return;
      restored.current = true;
      if (found && !touched.current) {
        progress.current.maybeCreated = found.maybeCreated;
        setDraft({ ...empty, ...found });
      } else if (touched.current && !finished.current) {
        void saveDraft(draftKey, current.current.draft);
      }
    });
    return () => {
      live = false;
    };
    // Read once per opening of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draftKey]);

  // Every change is kept at once; an empty form keeps nothing.
  useEffect(() => {
    if (!restored.current || finished.current) return;
    if (hasContent(draft) || draft.maybeCreated) void saveDraft(draftKey, draft);
    else void clearDraft(draftKey);
  }, [draft, draftKey, hasContent]);

  const update = useCallback((patch: Partial<D> | ((draft: D) => Partial<D>)) => {
    touched.current = true;
    setDraft((d) => ({ ...d, ...(typeof patch === 'function' ? patch(d) : patch) }));
  }, []);

  const forget = useCallback(() => {
    finished.current = true;
    void clearDraft(draftKey);
  }, [draftKey]);

  // Any way out (the close control, the swipe, the back button) asks first while the form has content.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { draft: now, loading: busy } = current.current;
        if (finished.current || busy || !hasContent(now)) return;
        event.preventDefault();
        alerts.alert(DISCARD_TITLE, DISCARD_MESSAGE, [
          { text: 'Keep editing', style: 'cancel' },
          {
            text: 'Discard',
            style: 'default',
            onPress: () => {
              forget();
              navigation.dispatch(event.data.action);
            },
          },
        ]);
      }),
    [navigation, hasContent, forget],
  );

  const creationOptions: CreationOptions = useMemo(
    () => ({
      onPhotoState: (nonce: string, state: PhotoUploadState) => setPhotoStates((s) => ({ ...s, [nonce]: state })),
      onCreated: forget,
      onMaybeCreated: (maybe: boolean) => setDraft((d) => ({ ...d, maybeCreated: maybe })),
    }),
    [forget],
  );

  /** Before each Submit: the photo states start afresh. */
  const beginSubmit = useCallback(() => setPhotoStates({}), []);

  return { draft, update, loading, setLoading, photoStates, creationOptions, progress, beginSubmit };
}
