// Documents for the reference runtime's compiler (benchmark only).
const { graphql } = require('relay-runtime');

// __id is the store's own id for the viewerTaggings record, the kind of id the mutation below
// needs in $connections. The argument first: 10 is part of that record's key.
exports.document = graphql`
fragment useTaggingMutations_spot on Spot {
  id
  tagGroups {
    count
    tag {
      id
    }
    viewerTaggings(first: 10) {
      __id
      count
      edges {
        node {
          insertedAt
          id
        }
      }
    }
  }
}
`;

exports.mutation = graphql`
  mutation useTaggingMutations_TagSpotMutation(
    $tagId: ID!
    $spotId: ID!
    $location: InputGeolocation!
    $connections: [ID!]!
  ) {
    tagSpot(input: { tagId: $tagId, spotId: $spotId, location: $location }) {
      successful
      errors {
        code
        field
        message
      }
      result @prependNode(connections: $connections, edgeTypeName: "TaggingEdge") {
        insertedAt
        spot {
          tagGroups {
            count
            tag {
              id
            }
            viewerTaggings(first: 10) {
              count
            }
          }
          id
        }
        id
      }
    }
  }
`;
