/**
 * @generated SignedSource<<5dcbf818a343b26eea97638e8f52cf35>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

var node = {
  "argumentDefinitions": [],
  "kind": "Fragment",
  "metadata": null,
  "name": "BottomCard_spot",
  "selections": [
    {
      "args": null,
      "kind": "FragmentSpread",
      "name": "SpotNameHeader_spot"
    },
    {
      "args": null,
      "kind": "FragmentSpread",
      "name": "MainTagButtons_spot"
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
      "name": "MoreButton_spot"
    },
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
      "kind": "ScalarField",
      "name": "name",
      "storageKey": null
    }
  ],
  "type": "Spot",
  "abstractKey": null
};

node.hash = "2a5c88a96cd16cee2afad68c83745ecb";

export default node;
