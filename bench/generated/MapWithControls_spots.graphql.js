/**
 * @generated SignedSource<<c5bb9a63d4695c0291fb55b28dafc1d5>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

import MapWithControlsRefetchQuery_graphql from './MapWithControlsRefetchQuery.graphql';

var node = {
  "argumentDefinitions": [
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
      "defaultValue": [],
      "kind": "LocalArgument",
      "name": "excludedIds"
    },
    {
      "defaultValue": null,
      "kind": "LocalArgument",
      "name": "topLeft"
    }
  ],
  "kind": "Fragment",
  "metadata": {
    "refetch": {
      "connection": null,
      "fragmentPathInResult": [],
      "operation": MapWithControlsRefetchQuery_graphql
    }
  },
  "name": "MapWithControls_spots",
  "selections": [
    {
      "alias": null,
      "args": [
        {
          "kind": "Variable",
          "name": "bottomRight",
          "variableName": "bottomRight"
        },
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
        {
          "kind": "Variable",
          "name": "topLeft",
          "variableName": "topLeft"
        }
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
              "args": null,
              "kind": "FragmentSpread",
              "name": "Map_spots"
            },
            {
              "alias": null,
              "args": null,
              "concreteType": "Spot",
              "kind": "LinkedField",
              "name": "node",
              "plural": false,
              "selections": [
                {
                  "alias": null,
                  "args": null,
                  "kind": "ScalarField",
                  "name": "id",
                  "storageKey": null
                },
                {
                  "args": null,
                  "kind": "FragmentSpread",
                  "name": "BottomCard_spot"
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
  ],
  "type": "RootQueryType",
  "abstractKey": null
};

node.hash = "bf3905733ad6ab4a9f46e7ecce1f2b73";

export default node;
