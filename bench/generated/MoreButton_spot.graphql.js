/**
 * @generated SignedSource<<02d46e702b702b323b723031916a27ac>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

var node = {
  "argumentDefinitions": [],
  "kind": "Fragment",
  "metadata": null,
  "name": "MoreButton_spot",
  "selections": [
    {
      "args": null,
      "kind": "FragmentSpread",
      "name": "useInterstitialAd_spot"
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
      "kind": "ScalarField",
      "name": "isCreator",
      "storageKey": null
    }
  ],
  "type": "Spot",
  "abstractKey": null
};

node.hash = "05648b781f9d6a1810207b28a4378c37";

export default node;
