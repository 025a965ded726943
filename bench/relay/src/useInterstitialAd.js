// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment useInterstitialAd_spot on Spot {
  ...useTaggingMutations_spot
  id
  location {
    latitude
    longitude
  }
}
`;
