import {
  getNullableType,
  GraphQLError,
  isListType,
  Kind,
  parse,
  specifiedRules,
  TokenKind,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValidationRule,
} from 'graphql';

/** Root fields that the service takes only in a query written with the `query` keyword. */
const KEYWORD_QUERY_FIELDS = new Set(['kwSignOut']);
/** Root fields that the service takes only in the shorthand query form `{ field { … } }`. */
const SHORTHAND_QUERY_FIELDS = new Set(['podcastCategories', 'radioStations']);

export type DocumentCheck =
  | { ok: true; document: DocumentNode; rootFields: string[] }
  | { ok: false; errors: readonly GraphQLError[]; rootFields: string[] };

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  return fragments;
}

function collectRootFields(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  into: string[],
  seen: Set<string>,
): void {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      into.push(selection.name.value);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      collectRootFields(selection.selectionSet, fragments, into, seen);
    } else {
      const name = selection.name.value;
      const fragment = fragments.get(name);
      // A fragment that spreads itself is reported by the standard rules; here it is walked once.
      if (fragment !== undefined && !seen.has(name)) {
        seen.add(name);
        collectRootFields(fragment.selectionSet, fragments, into, seen);
      }
    }
  }
}

function operationRootFields(
  operation: OperationDefinitionNode,
  fragments: Map<string, FragmentDefinitionNode>,
): string[] {
  const fields: string[] = [];
  collectRootFields(operation.selectionSet, fragments, fields, new Set());
  return fields;
}

/** The root field names of every operation of the document, in document order. */
export function rootFieldNames(document: DocumentNode): string[] {
  const fragments = fragmentsOf(document);
  return document.definitions.flatMap((definition) =>
    definition.kind === Kind.OPERATION_DEFINITION ? operationRootFields(definition, fragments) : [],
  );
}

function isShorthand(operation: OperationDefinitionNode): boolean {
  return operation.loc?.startToken.kind === TokenKind.BRACE_L;
}

/** The request body has no variables member, so every value must be written inline. */
const inlineValuesRule: ValidationRule = (context) => ({
  VariableDefinition(node) {
    context.reportError(
      new GraphQLError(
        `Variable "$${node.variable.name.value}" is not accepted: write every value inline.`,
        { nodes: node },
      ),
    );
  },
});

/**
 * GraphQL would take a lone object where a list is declared; the service's list arguments
 * are written as list literals, as `[{ … }]`.
 */
const listLiteralRule: ValidationRule = (context) => ({
  Argument(node) {
    const argument = context.getArgument();
    if (
      argument != null &&
      isListType(getNullableType(argument.type)) &&
      node.value.kind !== Kind.LIST
    ) {
      context.reportError(
        new GraphQLError(`Argument "${node.name.value}" must be written as a list: [ … ].`, {
          nodes: node,
        }),
      );
    }
  },
});

/** Holds each query root field to the one written form in which the service takes it. */
const queryFormRule: ValidationRule = (context) => {
  const fragments = fragmentsOf(context.getDocument());
  return {
    OperationDefinition(operation) {
      if (operation.operation !== 'query') return;
      const shorthand = isShorthand(operation);
      for (const field of operationRootFields(operation, fragments)) {
        if (shorthand && KEYWORD_QUERY_FIELDS.has(field)) {
          context.reportError(
            new GraphQLError(
              `"${field}" must be sent as a query written with the "query" keyword.`,
              {
                nodes: operation,
              },
            ),
          );
        }
        if (!shorthand && SHORTHAND_QUERY_FIELDS.has(field)) {
          context.reportError(
            new GraphQLError(
              `"${field}" must be sent in the shorthand query form "{ ${field} { … } }".`,
              {
                nodes: operation,
              },
            ),
          );
        }
      }
    },
  };
};

/** The standard GraphQL rules and the service's own rules on how documents are written. */
export const documentRules: readonly ValidationRule[] = [
  ...specifiedRules,
  inlineValuesRule,
  listLiteralRule,
  queryFormRule,
];

/** Parses a document and validates it as the service does before it runs anything. */
export function checkDocument(schema: GraphQLSchema, text: string): DocumentCheck {
  let document: DocumentNode;
  try {
    document = parse(text);
  } catch (error) {
    if (error instanceof GraphQLError) return { ok: false, errors: [error], rootFields: [] };
    throw error;
  }
  const rootFields = rootFieldNames(document);
  const errors = validate(schema, document, documentRules);
  return errors.length > 0 ? { ok: false, errors, rootFields } : { ok: true, document, rootFields };
}
