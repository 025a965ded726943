// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

exports.document = graphql`
query MapScreen_RootQuery(
  $count: Int!
  $topLeft: InputGeolocation!
  $bottomRight: InputGeolocation!
  $excludedIds: [ID!]
) {
  ...MapWithControls_spots
    @arguments(count: $count, topLeft: $topLeft, bottomRight: $bottomRight, excludedIds: $excludedIds)
}
`;
