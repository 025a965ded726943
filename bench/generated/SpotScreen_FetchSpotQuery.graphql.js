/**
 * @generated SignedSource<<72921f583c9027a3141ca047bfdcbe66>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

var node = (function(){
var v0 = [
  {
    "defaultValue": null,
    "kind": "LocalArgument",
    "name": "spotId"
  }
],
v1 = [
  {
    "kind": "Variable",
    "name": "id",
    "variableName": "spotId"
  }
],
v2 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "name",
  "storageKey": null
},
v3 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "id",
  "storageKey": null
},
v4 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "cachedCommentCount",
  "storageKey": null
},
v5 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "isCreator",
  "storageKey": null
},
v6 = {
  "alias": null,
  "args": null,
  "concreteType": "Geolocation",
  "kind": "LinkedField",
  "name": "location",
  "plural": false,
  "selections": [
    {
      "alias": null,
      "args": null,
      "kind": "ScalarField",
      "name": "latitude",
      "storageKey": null
    },
    {
      "alias": null,
      "args": null,
      "kind": "ScalarField",
      "name": "longitude",
      "storageKey": null
    }
  ],
  "storageKey": null
},
v7 = [
  {
    "kind": "Literal",
    "name": "first",
    "value": 10
  }
],
v8 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "count",
  "storageKey": null
},
v9 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "insertedAt",
  "storageKey": null
},
v10 = [
  {
    "alias": null,
    "args": null,
    "kind": "ScalarField",
    "name": "uri",
    "storageKey": null
  }
];
return {
  "fragment": {
    "argumentDefinitions": (v0/*:: as any*/),
    "kind": "Fragment",
    "metadata": null,
    "name": "SpotScreen_FetchSpotQuery",
    "selections": [
      {
        "alias": null,
        "args": (v1/*:: as any*/),
        "concreteType": "Spot",
        "kind": "LinkedField",
        "name": "spot",
        "plural": false,
        "selections": [
          {
            "args": null,
            "kind": "FragmentSpread",
            "name": "CommentList_spot"
          },
          {
            "args": null,
            "kind": "FragmentSpread",
            "name": "SpotNameHeader_spot"
          },
          {
            "args": null,
            "kind": "FragmentSpread",
            "name": "TagList_spot"
          },
          {
            "args": null,
            "kind": "FragmentSpread",
            "name": "TagPicker_spot"
          },
          {
            "args": null,
            "kind": "FragmentSpread",
            "name": "MainTagButtons_spot"
          },
          {
            "args": null,
            "kind": "FragmentSpread",
            "name": "MoreButton_spot"
          },
          (v2/*:: as any*/),
          (v3/*:: as any*/),
          (v4/*:: as any*/),
          (v5/*:: as any*/),
          (v6/*:: as any*/)
        ],
        "storageKey": null
      }
    ],
    "type": "RootQueryType",
    "abstractKey": null
  },
  "kind": "Request",
  "operation": {
    "argumentDefinitions": (v0/*:: as any*/),
    "kind": "Operation",
    "name": "SpotScreen_FetchSpotQuery",
    "selections": [
      {
        "alias": null,
        "args": (v1/*:: as any*/),
        "concreteType": "Spot",
        "kind": "LinkedField",
        "name": "spot",
        "plural": false,
        "selections": [
          (v3/*:: as any*/),
          (v5/*:: as any*/),
          (v4/*:: as any*/),
          {
            "alias": null,
            "args": null,
            "concreteType": "TagGroup",
            "kind": "LinkedField",
            "name": "tagGroups",
            "plural": true,
            "selections": [
              {
                "alias": null,
                "args": null,
                "concreteType": "Tag",
                "kind": "LinkedField",
                "name": "tag",
                "plural": false,
                "selections": [
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "slug",
                    "storageKey": null
                  },
                  (v3/*:: as any*/),
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "isSingleUse",
                    "storageKey": null
                  },
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "emoji",
                    "storageKey": null
                  },
                  (v2/*:: as any*/)
                ],
                "storageKey": null
              },
              {
                "alias": null,
                "args": (v7/*:: as any*/),
                "concreteType": "TaggingConnection",
                "kind": "LinkedField",
                "name": "viewerTaggings",
                "plural": false,
                "selections": [
                  (v8/*:: as any*/),
                  {
                    "alias": null,
                    "args": null,
                    "concreteType": "TaggingEdge",
                    "kind": "LinkedField",
                    "name": "edges",
                    "plural": true,
                    "selections": [
                      {
                        "alias": null,
                        "args": null,
                        "concreteType": "Tagging",
                        "kind": "LinkedField",
                        "name": "node",
                        "plural": false,
                        "selections": [
                          (v9/*:: as any*/),
                          (v3/*:: as any*/)
                        ],
                        "storageKey": null
                      }
                    ],
                    "storageKey": null
                  },
                  {
                    "kind": "ClientExtension",
                    "selections": [
                      {
                        "alias": null,
                        "args": null,
                        "kind": "ScalarField",
                        "name": "__id",
                        "storageKey": null
                      }
                    ]
                  }
                ],
                "storageKey": "viewerTaggings(first:10)"
              },
              (v8/*:: as any*/)
            ],
            "storageKey": null
          },
          {
            "alias": null,
            "args": (v7/*:: as any*/),
            "concreteType": "CommentConnection",
            "kind": "LinkedField",
            "name": "comments",
            "plural": false,
            "selections": [
              {
                "alias": null,
                "args": null,
                "concreteType": "CommentEdge",
                "kind": "LinkedField",
                "name": "edges",
                "plural": true,
                "selections": [
                  {
                    "alias": null,
                    "args": null,
                    "concreteType": "Comment",
                    "kind": "LinkedField",
                    "name": "node",
                    "plural": false,
                    "selections": [
                      (v3/*:: as any*/),
                      (v5/*:: as any*/),
                      {
                        "alias": null,
                        "args": null,
                        "kind": "ScalarField",
                        "name": "__typename",
                        "storageKey": null
                      },
                      (v9/*:: as any*/),
                      {
                        "alias": null,
                        "args": null,
                        "kind": "ScalarField",
                        "name": "body",
                        "storageKey": null
                      },
                      {
                        "alias": null,
                        "args": [
                          {
                            "kind": "Literal",
                            "name": "includeUnprocessed",
                            "value": true
                          }
                        ],
                        "concreteType": "Image",
                        "kind": "LinkedField",
                        "name": "images",
                        "plural": true,
                        "selections": [
                          (v3/*:: as any*/),
                          {
                            "alias": null,
                            "args": null,
                            "kind": "ScalarField",
                            "name": "processed",
                            "storageKey": null
                          },
                          {
                            "alias": null,
                            "args": null,
                            "kind": "ScalarField",
                            "name": "uploaded",
                            "storageKey": null
                          },
                          {
                            "alias": null,
                            "args": null,
                            "kind": "ScalarField",
                            "name": "hasError",
                            "storageKey": null
                          },
                          {
                            "alias": null,
                            "args": null,
                            "concreteType": "ImageVariationMap",
                            "kind": "LinkedField",
                            "name": "variations",
                            "plural": false,
                            "selections": [
                              {
                                "alias": null,
                                "args": null,
                                "concreteType": "ImageVariation",
                                "kind": "LinkedField",
                                "name": "tiny",
                                "plural": false,
                                "selections": (v10/*:: as any*/),
                                "storageKey": null
                              },
                              {
                                "alias": null,
                                "args": null,
                                "concreteType": "ImageVariation",
                                "kind": "LinkedField",
                                "name": "original",
                                "plural": false,
                                "selections": (v10/*:: as any*/),
                                "storageKey": null
                              }
                            ],
                            "storageKey": null
                          }
                        ],
                        "storageKey": "images(includeUnprocessed:true)"
                      }
                    ],
                    "storageKey": null
                  },
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "cursor",
                    "storageKey": null
                  }
                ],
                "storageKey": null
              },
              {
                "alias": null,
                "args": null,
                "concreteType": "PageInfo",
                "kind": "LinkedField",
                "name": "pageInfo",
                "plural": false,
                "selections": [
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "endCursor",
                    "storageKey": null
                  },
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "hasNextPage",
                    "storageKey": null
                  }
                ],
                "storageKey": null
              }
            ],
            "storageKey": "comments(first:10)"
          },
          {
            "alias": null,
            "args": (v7/*:: as any*/),
            "filters": null,
            "handle": "connection",
            "key": "CommentList_comments",
            "kind": "LinkedHandle",
            "name": "comments"
          },
          (v2/*:: as any*/),
          (v6/*:: as any*/)
        ],
        "storageKey": null
      }
    ]
  },
  "params": {
    "cacheID": "f95620f68d57f5bde92a6b1a06ea03a2",
    "id": null,
    "metadata": {},
    "name": "SpotScreen_FetchSpotQuery",
    "operationKind": "query",
    "text": "query SpotScreen_FetchSpotQuery(\n  $spotId: ID!\n) {\n  spot(id: $spotId) {\n    ...CommentList_spot\n    ...SpotNameHeader_spot\n    ...TagList_spot\n    ...TagPicker_spot\n    ...MainTagButtons_spot\n    ...MoreButton_spot\n    name\n    id\n    cachedCommentCount\n    isCreator\n    location {\n      latitude\n      longitude\n    }\n  }\n}\n\nfragment CommentList_spot on Spot {\n  id\n  isCreator\n  cachedCommentCount\n  tagGroups {\n    tag {\n      slug\n      id\n    }\n    viewerTaggings(first: 10) {\n      count\n    }\n  }\n  comments(first: 10) {\n    edges {\n      node {\n        id\n        isCreator\n        __typename\n      }\n      ...Comment_comment\n      cursor\n    }\n    pageInfo {\n      endCursor\n      hasNextPage\n    }\n  }\n}\n\nfragment Comment_comment on CommentEdge {\n  node {\n    insertedAt\n    body\n    id\n    images(includeUnprocessed: true) {\n      id\n      processed\n      uploaded\n      hasError\n      variations {\n        tiny {\n          uri\n        }\n        original {\n          uri\n        }\n      }\n    }\n  }\n}\n\nfragment MainTagButtons_spot on Spot {\n  ...useTaggingMutations_spot\n  ...useRewardedAd_spot\n  id\n  location {\n    latitude\n    longitude\n  }\n  tagGroups {\n    tag {\n      id\n      slug\n    }\n    viewerTaggings(first: 10) {\n      count\n      edges {\n        node {\n          insertedAt\n          id\n        }\n      }\n    }\n  }\n}\n\nfragment MoreButton_spot on Spot {\n  ...useInterstitialAd_spot\n  id\n  isCreator\n}\n\nfragment SpotNameHeader_spot on Spot {\n  name\n  cachedCommentCount\n  location {\n    latitude\n    longitude\n  }\n  tagGroups {\n    tag {\n      slug\n      id\n    }\n    viewerTaggings(first: 10) {\n      count\n    }\n  }\n}\n\nfragment TagEmoji_tag on Tag {\n  emoji\n}\n\nfragment TagIcon_tagGroup on TagGroup {\n  tag {\n    id\n    slug\n    isSingleUse\n    ...TagEmoji_tag\n  }\n  count\n  viewerTaggings(first: 10) {\n    count\n  }\n}\n\nfragment TagList_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  tagGroups {\n    ...TagIcon_tagGroup\n    tag {\n      id\n      slug\n    }\n    count\n  }\n}\n\nfragment TagPicker_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  tagGroups {\n    tag {\n      id\n      name\n      emoji\n      isSingleUse\n    }\n    viewerTaggings(first: 10) {\n      count\n    }\n  }\n}\n\nfragment useInterstitialAd_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  location {\n    latitude\n    longitude\n  }\n}\n\nfragment useRewardedAd_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  tagGroups {\n    count\n    tag {\n      id\n      slug\n    }\n  }\n}\n\nfragment useTaggingMutations_spot on Spot {\n  id\n  tagGroups {\n    count\n    tag {\n      id\n    }\n    viewerTaggings(first: 10) {\n      count\n      edges {\n        node {\n          insertedAt\n          id\n        }\n      }\n    }\n  }\n}\n"
  }
};
})();

node.hash = "34f4d3d0b9467f20f3263ef8f092ce82";

export default node;
