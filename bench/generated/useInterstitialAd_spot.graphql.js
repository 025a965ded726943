/**
 * @generated SignedSource<<ec39ad93e1eb9fb150aa063cdb4ce32e>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

var node = {
  "argumentDefinitions": [],
  "kind": "Fragment",
  "metadata": null,
  "name": "useInterstitialAd_spot",
  "selections": [
    {
      "args": null,
      "kind": "FragmentSpread",
      "name": "useTaggingMutations_spot"
    },
    {
      "alias": null,
      "args": null,
      "kind": "ScalarField",
      "name": "id",
      "storageKey": null
    },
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
    }
  ],
  "type": "Spot",
  "abstractKey": null
};

node.hash = "d4140510cb6e51b7240ae2c0b4a9dba1";

export default node;
