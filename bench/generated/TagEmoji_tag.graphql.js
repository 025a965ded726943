/**
 * @generated SignedSource<<b779465cf7201541795ea7e10adb2c48>>
 * @lightSyntaxTransform
 */

/* eslint-disable */

'use strict';

var node = {
  "argumentDefinitions": [],
  "kind": "Fragment",
  "metadata": null,
  "name": "TagEmoji_tag",
  "selections": [
    {
      "alias": null,
      "args": null,
      "kind": "ScalarField",
      "name": "emoji",
      "storageKey": null
    }
  ],
  "type": "Tag",
  "abstractKey": null
};

node.hash = "8bc47433ddda2d85c20888aff91499c6";

export default node;
