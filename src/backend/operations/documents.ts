// Operation name -> exact document text, for every operation the app sends.
// Plain TypeScript without platform imports, so the local backend and the
// scripts read the same texts the app sends.
import type { OperationDefinition } from './ast';
import { CommentListPaginationQuery, MapWithControlsRefetchQuery } from './fragments';
import {
  CustomDrawer_LogoutMutation,
  LoginScreen_AuthenticateMutation,
  MoreButton_DeleteSpotMutation,
  SplashScreenReauthWithAccessTokenMutation,
  photos_NotifyUploadedByHashMutation,
  photos_NotifyUploadedByIdMutation,
  useCreationMutations_AddSpotMutation,
  useCreationMutations_CreateCommentMutation,
  useTaggingMutations_DeleteTaggingMutation,
  useTaggingMutations_TagSpotMutation,
  useTaggingMutations_TagSpotWithSlugMutation,
} from './mutations';
import { printOperation } from './print';
import {
  Comment_RefreshImagesQuery,
  MapScreen_RootQuery,
  MapWithControls_spotFetchQuery,
  SpotScreen_FetchSpotQuery,
  photos_GetPhotosByHashQuery,
} from './queries';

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

export const persistedDocuments: Record<string, string> = Object.fromEntries(
  allOperations.map((op) => [op.name, printOperation(op)]),
);
