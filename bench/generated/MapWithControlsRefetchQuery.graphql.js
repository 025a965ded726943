/**
 * @generated SignedSource<<4a6bbbdc799466896188ed20a0d2eb39>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

var node = (function(){
var v0 = [
  {
    "defaultValue": null,
    "kind": "LocalArgument",
    "name": "bottomRight"
  },
  {
    "defaultValue": null,
    "kind": "LocalArgument",
    "name": "count"
  },
  {
    "defaultValue": ([]/*:: as any*/),
    "kind": "LocalArgument",
    "name": "excludedIds"
  },
  {
    "defaultValue": null,
    "kind": "LocalArgument",
    "name": "topLeft"
  }
],
v1 = {
  "kind": "Variable",
  "name": "bottomRight",
  "variableName": "bottomRight"
},
v2 = {
  "kind": "Variable",
  "name": "topLeft",
  "variableName": "topLeft"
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
  "name": "name",
  "storageKey": null
},
v5 = {
  "alias": null,
  "args": null,
  "kind": "ScalarField",
  "name": "count",
  "storageKey": null
};
return {
  "fragment": {
    "argumentDefinitions": (v0/*:: as any*/),
    "kind": "Fragment",
    "metadata": null,
    "name": "MapWithControlsRefetchQuery",
    "selections": [
      {
        "args": [
          (v1/*:: as any*/),
          {
            "kind": "Variable",
            "name": "count",
            "variableName": "count"
          },
          {
            "kind": "Variable",
            "name": "excludedIds",
            "variableName": "excludedIds"
          },
          (v2/*:: as any*/)
        ],
        "kind": "FragmentSpread",
        "name": "MapWithControls_spots"
      }
    ],
    "type": "RootQueryType",
    "abstractKey": null
  },
  "kind": "Request",
  "operation": {
    "argumentDefinitions": (v0/*:: as any*/),
    "kind": "Operation",
    "name": "MapWithControlsRefetchQuery",
    "selections": [
      {
        "alias": null,
        "args": [
          (v1/*:: as any*/),
          {
            "kind": "Variable",
            "name": "excluded",
            "variableName": "excludedIds"
          },
          {
            "kind": "Variable",
            "name": "first",
            "variableName": "count"
          },
          (v2/*:: as any*/)
        ],
        "concreteType": "SpotConnection",
        "kind": "LinkedField",
        "name": "spotsInRect",
        "plural": false,
        "selections": [
          {
            "alias": null,
            "args": null,
            "concreteType": "SpotEdge",
            "kind": "LinkedField",
            "name": "edges",
            "plural": true,
            "selections": [
              {
                "alias": null,
                "args": null,
                "concreteType": "Spot",
                "kind": "LinkedField",
                "name": "node",
                "plural": false,
                "selections": [
                  (v3/*:: as any*/),
                  {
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
                        "name": "longitude",
                        "storageKey": null
                      },
                      {
                        "alias": null,
                        "args": null,
                        "kind": "ScalarField",
                        "name": "latitude",
                        "storageKey": null
                      }
                    ],
                    "storageKey": null
                  },
                  (v4/*:: as any*/),
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "cachedCommentCount",
                    "storageKey": null
                  },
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
                          (v4/*:: as any*/)
                        ],
                        "storageKey": null
                      },
                      {
                        "alias": null,
                        "args": [
                          {
                            "kind": "Literal",
                            "name": "first",
                            "value": 10
                          }
                        ],
                        "concreteType": "TaggingConnection",
                        "kind": "LinkedField",
                        "name": "viewerTaggings",
                        "plural": false,
                        "selections": [
                          (v5/*:: as any*/),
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
                                  {
                                    "alias": null,
                                    "args": null,
                                    "kind": "ScalarField",
                                    "name": "insertedAt",
                                    "storageKey": null
                                  },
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
                      (v5/*:: as any*/)
                    ],
                    "storageKey": null
                  },
                  {
                    "alias": null,
                    "args": null,
                    "kind": "ScalarField",
                    "name": "isCreator",
                    "storageKey": null
                  }
                ],
                "storageKey": null
              }
            ],
            "storageKey": null
          }
        ],
        "storageKey": null
      }
    ]
  },
  "params": {
    "cacheID": "5790590f691c3317cf2732e2092850b7",
    "id": null,
    "metadata": {},
    "name": "MapWithControlsRefetchQuery",
    "operationKind": "query",
    "text": "query MapWithControlsRefetchQuery(\n  $bottomRight: InputGeolocation!\n  $count: Int!\n  $excludedIds: [ID!] = []\n  $topLeft: InputGeolocation!\n) {\n  ...MapWithControls_spots_427Dmu\n}\n\nfragment BottomCard_spot on Spot {\n  ...SpotNameHeader_spot\n  ...MainTagButtons_spot\n  ...TagList_spot\n  ...TagPicker_spot\n  ...MoreButton_spot\n  ...useTaggingMutations_spot\n  id\n  name\n}\n\nfragment MainTagButtons_spot on Spot {\n  ...useTaggingMutations_spot\n  ...useRewardedAd_spot\n  id\n  location {\n    latitude\n    longitude\n  }\n  tagGroups {\n    tag {\n      id\n      slug\n    }\n    viewerTaggings(first: 10) {\n      count\n      edges {\n        node {\n          insertedAt\n          id\n        }\n      }\n    }\n  }\n}\n\nfragment MapWithControls_spots_427Dmu on RootQueryType {\n  spotsInRect(first: $count, topLeft: $topLeft, bottomRight: $bottomRight, excluded: $excludedIds) {\n    edges {\n      ...Map_spots\n      node {\n        id\n        ...BottomCard_spot\n      }\n    }\n  }\n}\n\nfragment Map_spots on SpotEdge {\n  node {\n    id\n    location {\n      longitude\n      latitude\n    }\n  }\n}\n\nfragment MoreButton_spot on Spot {\n  ...useInterstitialAd_spot\n  id\n  isCreator\n}\n\nfragment SpotNameHeader_spot on Spot {\n  name\n  cachedCommentCount\n  location {\n    latitude\n    longitude\n  }\n  tagGroups {\n    tag {\n      slug\n      id\n    }\n    viewerTaggings(first: 10) {\n      count\n    }\n  }\n}\n\nfragment TagEmoji_tag on Tag {\n  emoji\n}\n\nfragment TagIcon_tagGroup on TagGroup {\n  tag {\n    id\n    slug\n    isSingleUse\n    ...TagEmoji_tag\n  }\n  count\n  viewerTaggings(first: 10) {\n    count\n  }\n}\n\nfragment TagList_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  tagGroups {\n    ...TagIcon_tagGroup\n    tag {\n      id\n      slug\n    }\n    count\n  }\n}\n\nfragment TagPicker_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  tagGroups {\n    tag {\n      id\n      name\n      emoji\n      isSingleUse\n    }\n    viewerTaggings(first: 10) {\n      count\n    }\n  }\n}\n\nfragment useInterstitialAd_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  location {\n    latitude\n    longitude\n  }\n}\n\nfragment useRewardedAd_spot on Spot {\n  ...useTaggingMutations_spot\n  id\n  tagGroups {\n    count\n    tag {\n      id\n      slug\n    }\n  }\n}\n\nfragment useTaggingMutations_spot on Spot {\n  id\n  tagGroups {\n    count\n    tag {\n      id\n    }\n    viewerTaggings(first: 10) {\n      count\n      edges {\n        node {\n          insertedAt\n          id\n        }\n      }\n    }\n  }\n}\n"
  }
};
})();

node.hash = "bf3905733ad6ab4a9f46e7ecce1f2b73";

export default node;
