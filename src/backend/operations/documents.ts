// Operation name -> exact document text, for every operation the app sends.
// Plain TypeScript without platform imports, so the local backend and the
// scripts read the same texts the app sends.
import type { OperationDefinition } from './ast';
import {
  photos_GetPhotosByHashQuery,
  photos_NotifyUploadedByHashMutation,
  photos_NotifyUploadedByIdMutation,
  useCreationMutations_AddSpotMutation,
  useCreationMutations_CreateCommentMutation,
} from './creationOperations';
import { CommentListPaginationQuery, MapWithControlsRefetchQuery } from './fragments';
import { LoginScreen_AuthenticateMutation } from './loginMutation';
import { CustomDrawer_LogoutMutation } from './logoutMutation';
import { SplashScreenReauthWithAccessTokenMutation } from './mutations';
import { printOperation } from './print';
import { MapScreen_RootQuery, MapWithControls_spotFetchQuery, SpotScreen_FetchSpotQuery } from './queries';
import {
  Comment_RefreshImagesQuery,
  MoreButton_DeleteSpotMutation,
  useTaggingMutations_DeleteTaggingMutation,
  useTaggingMutations_TagSpotMutation,
  useTaggingMutations_TagSpotWithSlugMutation,
} from './spotScreenOperations';

/**
 * Gathers the app's operations into one list and prints them into a lookup from operation name to
 * document text. The definitions come from the files beside the screens that send them, and
 * printOperation expands each one together with the fragments it reaches. An operation left out of
 * the list has no entry in the lookup, even if a screen imports its constant.
 */
export const allOperations: readonly OperationDefinition[] = [
  SplashScreenReauthWithAccessTokenMutation,
  LoginScreen_AuthenticateMutation,
  CustomDrawer_LogoutMutation,
  MapScreen_RootQuery,
  MapWithControls_spotFetchQuery,
  MapWithControlsRefetchQuery,
  SpotScreen_FetchSpotQuery,
  CommentListPaginationQuery,
  Comment_RefreshImagesQuery,
  MoreButton_DeleteSpotMutation,
  useTaggingMutations_TagSpotMutation,
  useTaggingMutations_DeleteTaggingMutation,
  useTaggingMutations_TagSpotWithSlugMutation,
  photos_GetPhotosByHashQuery,
  photos_NotifyUploadedByHashMutation,
  photos_NotifyUploadedByIdMutation,
  useCreationMutations_AddSpotMutation,
  useCreationMutations_CreateCommentMutation,
];

/**
 * Printing happens once, when this module loads. Names must be unique across the list: with two
 * equal names Object.fromEntries keeps the later text and drops the earlier one without an error.
 */
export const persistedDocuments: Record<string, string> = Object.fromEntries(
  allOperations.map((op) => [op.name, printOperation(op)]),
);
