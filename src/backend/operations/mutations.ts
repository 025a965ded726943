// The mutations the app sends. Edge directives (prependNode, deleteEdge) sit on
// the field whose value they insert or remove.
import type { FragmentRef } from './ast';
import { link, list, operation, scalar, spread, v, validationErrors, variable } from './build';
import { Comment_comment } from './fragments';
import type {
  ConnectionId,
  DeviceInfoInput,
  InputGeolocation,
  OauthProvider,
  ReauthenticateWithAccessTokenInput,
  UploadMeta,
  ValidationMessage,
} from './recordTypes';

type Ro<T> = { readonly [K in keyof T]: T[K] };
/** The viewer's own taggings: null for a guest. */
type ViewerRo<T> = Ro<T> | null;

type Errors = readonly ValidationMessage[] | null;

export type SignedInUser = Ro<{
  id: string;
  freshAccessToken: Ro<{ serializedValue: string; expiresAt: string; id: string }> | null;
}>;

const signedInUser = link('result', 'User', [
  'id',
  link('freshAccessToken', 'Token', ['serializedValue', 'expiresAt', 'id']),
]);

export type SplashScreenReauthWithAccessTokenMutation$variables = { input: ReauthenticateWithAccessTokenInput };
export type SplashScreenReauthWithAccessTokenMutation$data = Ro<{
  reauthenticateWithAccessToken: Ro<{ successful: boolean; result: SignedInUser | null }> | null;
}>;

export const SplashScreenReauthWithAccessTokenMutation = operation<
  'SplashScreenReauthWithAccessTokenMutation',
  SplashScreenReauthWithAccessTokenMutation$data,
  SplashScreenReauthWithAccessTokenMutation$variables
>({
  operation: 'mutation',
  name: 'SplashScreenReauthWithAccessTokenMutation',
  variables: [variable('input', 'ReauthenticateWithAccessTokenInput!')],
  selections: [
    link('reauthenticateWithAccessToken', 'ReauthenticateWithAccessTokenPayload', ['successful', signedInUser], {
      args: { input: v('input') },
    }),
  ],
});

export type LoginScreen_AuthenticateMutation$variables = {
  provider: OauthProvider;
  uid: string;
  authorizationCode: string;
  deviceInfo: DeviceInfoInput;
};
export type LoginScreen_AuthenticateMutation$data = Ro<{
  providerAuthenticate: Ro<{ successful: boolean; result: SignedInUser | null }> | null;
}>;

export const LoginScreen_AuthenticateMutation = operation<
  'LoginScreen_AuthenticateMutation',
  LoginScreen_AuthenticateMutation$data,
  LoginScreen_AuthenticateMutation$variables
>({
  operation: 'mutation',
  name: 'LoginScreen_AuthenticateMutation',
  variables: [
    variable('provider', 'OauthProvider!'),
    variable('uid', 'String!'),
    variable('authorizationCode', 'String!'),
    variable('deviceInfo', 'DeviceInfoInput!'),
  ],
  selections: [
    link('providerAuthenticate', 'ProviderAuthenticatePayload', ['successful', signedInUser], {
      args: {
        input: {
          provider: v('provider'),
          uid: v('uid'),
          authorizationCode: v('authorizationCode'),
          deviceInfo: v('deviceInfo'),
        },
      },
    }),
  ],
});

export type CustomDrawer_LogoutMutation$variables = { token: string };
export type CustomDrawer_LogoutMutation$data = Ro<{
  logout: Ro<{ successful: boolean; result: Ro<{ id: string }> | null }> | null;
}>;

export const CustomDrawer_LogoutMutation = operation<
  'CustomDrawer_LogoutMutation',
  CustomDrawer_LogoutMutation$data,
  CustomDrawer_LogoutMutation$variables
>({
  operation: 'mutation',
  name: 'CustomDrawer_LogoutMutation',
  variables: [variable('token', 'String!')],
  selections: [
    link('logout', 'LogoutPayload', ['successful', link('result', 'User', ['id'])], {
      args: { input: { serializedToken: v('token') } },
    }),
  ],
});

export type MoreButton_DeleteSpotMutation$variables = { spotId: string };
export type MoreButton_DeleteSpotMutation$data = Ro<{
  deleteSpot: Ro<{ successful: boolean; errors: Errors; result: Ro<{ name: string; id: string }> | null }> | null;
}>;

export const MoreButton_DeleteSpotMutation = operation<
  'MoreButton_DeleteSpotMutation',
  MoreButton_DeleteSpotMutation$data,
  MoreButton_DeleteSpotMutation$variables
>({
  operation: 'mutation',
  name: 'MoreButton_DeleteSpotMutation',
  variables: [variable('spotId', 'ID!')],
  selections: [
    link('deleteSpot', 'DeleteSpotPayload', ['successful', validationErrors, link('result', 'Spot', ['name', 'id'])], {
      args: { input: { spotId: v('spotId') } },
    }),
  ],
});

type TagGroupCounts = Ro<{ count: number; tag: Ro<{ id: string }>; viewerTaggings: ViewerRo<{ count: number }> }>;

export type useTaggingMutations_TagSpotMutation$variables = {
  tagId: string;
  spotId: string;
  location: InputGeolocation;
  connections: readonly ConnectionId[];
};
export type useTaggingMutations_TagSpotMutation$data = Ro<{
  tagSpot: Ro<{
    successful: boolean;
    errors: Errors;
    result: Ro<{
      insertedAt: string;
      spot: Ro<{ tagGroups: readonly TagGroupCounts[]; id: string }>;
      id: string;
    }> | null;
  }> | null;
}>;

export const useTaggingMutations_TagSpotMutation = operation<
  'useTaggingMutations_TagSpotMutation',
  useTaggingMutations_TagSpotMutation$data,
  useTaggingMutations_TagSpotMutation$variables
>({
  operation: 'mutation',
  name: 'useTaggingMutations_TagSpotMutation',
  variables: [variable('tagId', 'ID!'), variable('spotId', 'ID!'), variable('location', 'InputGeolocation!')],
  takesConnections: true,
  selections: [
    link(
      'tagSpot',
      'TagSpotPayload',
      [
        'successful',
        validationErrors,
        link(
          'result',
          'Tagging',
          [
            'insertedAt',
            link('spot', 'Spot', [
              list('tagGroups', 'TagGroup', [
                'count',
                link('tag', 'Tag', ['id']),
                link('viewerTaggings', 'TaggingConnection', ['count'], { args: { first: 10 } }),
              ]),
              'id',
            ]),
            'id',
          ],
          { handle: { kind: 'prependNode', connectionsVar: 'connections', edgeType: 'TaggingEdge' } },
        ),
      ],
      { args: { input: { tagId: v('tagId'), spotId: v('spotId'), location: v('location') } } },
    ),
  ],
});

export type useTaggingMutations_DeleteTaggingMutation$variables = {
  tagId: string;
  spotId: string;
  connections: readonly ConnectionId[];
};
export type useTaggingMutations_DeleteTaggingMutation$data = Ro<{
  deleteTagging: Ro<{
    successful: boolean;
    errors: Errors;
    result: Ro<{
      id: string;
      deletedTagging: Ro<{ id: string }> | null;
      tagGroups: readonly Ro<{
          count: number;
          tag: Ro<{ id: string }>;
          viewerTaggings: ViewerRo<{
            count: number;
            edges: readonly Ro<{ node: Ro<{ insertedAt: string; id: string }> }>[];
          }>;
        }>[];
    }> | null;
  }> | null;
}>;

export const useTaggingMutations_DeleteTaggingMutation = operation<
  'useTaggingMutations_DeleteTaggingMutation',
  useTaggingMutations_DeleteTaggingMutation$data,
  useTaggingMutations_DeleteTaggingMutation$variables
>({
  operation: 'mutation',
  name: 'useTaggingMutations_DeleteTaggingMutation',
  variables: [variable('tagId', 'ID!'), variable('spotId', 'ID!')],
  takesConnections: true,
  selections: [
    link(
      'deleteTagging',
      'DeleteTaggingPayload',
      [
        'successful',
        validationErrors,
        link('result', 'Spot', [
          'id',
          link('deletedTagging', 'Tagging', [
            scalar('id', { handle: { kind: 'deleteEdge', connectionsVar: 'connections' } }),
          ]),
          list('tagGroups', 'TagGroup', [
            'count',
            link('tag', 'Tag', ['id']),
            link(
              'viewerTaggings',
              'TaggingConnection',
              ['count', list('edges', 'TaggingEdge', [link('node', 'Tagging', ['insertedAt', 'id'])])],
              { args: { first: 10 } },
            ),
          ]),
        ]),
      ],
      { args: { input: { tagId: v('tagId'), spotId: v('spotId') } } },
    ),
  ],
});

export type useTaggingMutations_TagSpotWithSlugMutation$variables = {
  slug: string;
  spotId: string;
  location: InputGeolocation;
};
export type useTaggingMutations_TagSpotWithSlugMutation$data = Ro<{
  tagSpotBySlug: Ro<{ successful: boolean }> | null;
}>;

export const useTaggingMutations_TagSpotWithSlugMutation = operation<
  'useTaggingMutations_TagSpotWithSlugMutation',
  useTaggingMutations_TagSpotWithSlugMutation$data,
  useTaggingMutations_TagSpotWithSlugMutation$variables
>({
  operation: 'mutation',
  name: 'useTaggingMutations_TagSpotWithSlugMutation',
  variables: [variable('slug', 'String!'), variable('spotId', 'ID!'), variable('location', 'InputGeolocation!')],
  selections: [
    link('tagSpotBySlug', 'TagSpotBySlugPayload', ['successful'], {
      args: { input: { tagSlug: v('slug'), spotId: v('spotId'), location: v('location') } },
    }),
  ],
});

export type UploadedImage = Ro<{
  id: string;
  uploaded: boolean;
  processed: boolean;
  signedUploadUrl: string | null;
  hash: string;
}>;

const uploadedImageFields = ['id', 'uploaded', 'processed', 'signedUploadUrl', 'hash'];

export type photos_NotifyUploadedByHashMutation$variables = { hashes: readonly string[] };
export type photos_NotifyUploadedByHashMutation$data = Ro<{
  notifyUploadedImagesByHash: Ro<{
    successful: boolean;
    errors: Errors;
    result: readonly UploadedImage[] | null;
  }> | null;
}>;

export const photos_NotifyUploadedByHashMutation = operation<
  'photos_NotifyUploadedByHashMutation',
  photos_NotifyUploadedByHashMutation$data,
  photos_NotifyUploadedByHashMutation$variables
>({
  operation: 'mutation',
  name: 'photos_NotifyUploadedByHashMutation',
  variables: [variable('hashes', '[String!]!')],
  selections: [
    link(
      'notifyUploadedImagesByHash',
      'NotifyUploadedImagesByHashPayload',
      ['successful', validationErrors, list('result', 'Image', uploadedImageFields)],
      { args: { input: { hashes: v('hashes') } } },
    ),
  ],
});

export type photos_NotifyUploadedByIdMutation$variables = { imageIds: readonly string[]; commentId: string };
export type photos_NotifyUploadedByIdMutation$data = Ro<{
  notifyUploadedImagesById: Ro<{
    successful: boolean;
    errors: Errors;
    result: readonly UploadedImage[] | null;
  }> | null;
}>;

export const photos_NotifyUploadedByIdMutation = operation<
  'photos_NotifyUploadedByIdMutation',
  photos_NotifyUploadedByIdMutation$data,
  photos_NotifyUploadedByIdMutation$variables
>({
  operation: 'mutation',
  name: 'photos_NotifyUploadedByIdMutation',
  variables: [variable('imageIds', '[ID!]!'), variable('commentId', 'ID!')],
  selections: [
    link(
      'notifyUploadedImagesById',
      'NotifyUploadedImagesByIdPayload',
      ['successful', validationErrors, list('result', 'Image', uploadedImageFields)],
      { args: { input: { imageIds: v('imageIds'), commentId: v('commentId') } } },
    ),
  ],
});

export type useCreationMutations_AddSpotMutation$variables = {
  name: string;
  location: InputGeolocation;
  description: string;
  uploadMetaList?: readonly UploadMeta[] | null;
};
export type useCreationMutations_AddSpotMutation$data = Ro<{
  createSpot: Ro<{
    successful: boolean;
    errors: Errors;
    result: Ro<{
      id: string;
      name: string;
      comments: Ro<{
        edges: readonly (Ro<{ node: Ro<{ id: string; images: readonly UploadedImage[] }> }> & FragmentRef<'Comment_comment'>)[];
      }>;
    }> | null;
  }> | null;
}>;

export const useCreationMutations_AddSpotMutation = operation<
  'useCreationMutations_AddSpotMutation',
  useCreationMutations_AddSpotMutation$data,
  useCreationMutations_AddSpotMutation$variables
>({
  operation: 'mutation',
  name: 'useCreationMutations_AddSpotMutation',
  variables: [
    variable('name', 'String!'),
    variable('location', 'InputGeolocation!'),
    variable('description', 'String!'),
    variable('uploadMetaList', '[UploadMeta!]'),
  ],
  selections: [
    link(
      'createSpot',
      'CreateSpotPayload',
      [
        'successful',
        validationErrors,
        link('result', 'Spot', [
          'id',
          'name',
          link(
            'comments',
            'CommentConnection',
            [
              list('edges', 'CommentEdge', [
                spread(Comment_comment),
                link('node', 'Comment', [
                  'id',
                  list('images', 'Image', uploadedImageFields, { args: { includeUnprocessed: true } }),
                ]),
              ]),
            ],
            { args: { first: 1 } },
          ),
        ]),
      ],
      {
        args: {
          input: {
            name: v('name'),
            location: v('location'),
            description: v('description'),
            uploadMetaList: v('uploadMetaList'),
          },
        },
      },
    ),
  ],
});

export type useCreationMutations_CreateCommentMutation$variables = {
  body: string;
  spotId: string;
  location?: InputGeolocation | null;
  uploadMetaList?: readonly UploadMeta[] | null;
  connections: readonly ConnectionId[];
};
export type useCreationMutations_CreateCommentMutation$data = Ro<{
  createComment: Ro<{
    successful: boolean;
    errors: Errors;
    result:
      | (Ro<{
          node: Ro<{ id: string; body: string; images: readonly UploadedImage[]; spot: Ro<{ id: string }> }>;
        }> &
          FragmentRef<'Comment_comment'>)
      | null;
  }> | null;
}>;

export const useCreationMutations_CreateCommentMutation = operation<
  'useCreationMutations_CreateCommentMutation',
  useCreationMutations_CreateCommentMutation$data,
  useCreationMutations_CreateCommentMutation$variables
>({
  operation: 'mutation',
  name: 'useCreationMutations_CreateCommentMutation',
  variables: [
    variable('body', 'String!'),
    variable('spotId', 'ID!'),
    variable('location', 'InputGeolocation'),
    variable('uploadMetaList', '[UploadMeta!]'),
  ],
  takesConnections: true,
  selections: [
    link(
      'createComment',
      'CreateCommentPayload',
      [
        'successful',
        validationErrors,
        link('result', 'CommentEdge', [
          spread(Comment_comment),
          link(
            'node',
            'Comment',
            [
              'id',
              'body',
              list('images', 'Image', uploadedImageFields, { args: { includeUnprocessed: true } }),
              link('spot', 'Spot', ['id']),
            ],
            { handle: { kind: 'prependNode', connectionsVar: 'connections', edgeType: 'CommentEdge' } },
          ),
        ]),
      ],
      {
        args: {
          input: {
            body: v('body'),
            spotId: v('spotId'),
            location: v('location'),
            uploadMetaList: v('uploadMetaList'),
          },
        },
      },
    ),
  ],
});
