// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

// count and both corners have no default, so a spread must pass them, as MapScreen_RootQuery does;
// excludedIds falls back to an empty list. The same four arguments become the generated refetch
// query's variables.
exports.document = graphql`
fragment MapWithControls_spots on RootQueryType
@argumentDefinitions(
  bottomRight: { type: "InputGeolocation!" }
  count: { type: "Int!" }
  excludedIds: { type: "[ID!]", defaultValue: [] }
  topLeft: { type: "InputGeolocation!" }
)
@refetchable(queryName: "MapWithControlsRefetchQuery") {
  spotsInRect(first: $count, topLeft: $topLeft, bottomRight: $bottomRight, excluded: $excludedIds) {
    edges {
      ...Map_spots
      node {
        id
        ...BottomCard_spot
      }
    }
  }
}
`;
