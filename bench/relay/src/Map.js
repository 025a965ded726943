// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
fragment Map_spots on SpotEdge @relay(plural: true) {
  node {
    id
    location {
      longitude
      latitude
    }
  }
}
`;
