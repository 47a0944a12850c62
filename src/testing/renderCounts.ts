declare global {
  /** Renders per component name, counted by the modules that `countedModule` wraps. */
  var mockRenderCounts: Record<string, number>;
}

/** Counts one render of the component called `name`. */
export function countRender(name: string): void {
  globalThis.mockRenderCounts ??= {};
  globalThis.mockRenderCounts[name] = (globalThis.mockRenderCounts[name] ?? 0) + 1;
}

/**
 * The module `actual` with its function component `exportName` wrapped so that each of its
 * renders is counted in `globalThis.mockRenderCounts`. For a `jest.mock` factory, which may only
 * reach what it requires itself:
 * `jest.mock(path, () => require('…/testing/renderCounts').countedModule(jest.requireActual(path), 'Name'))`.
 */
export function countedModule<Module extends object>(actual: Module, exportName: string): Module {
  const component = (actual as Record<string, (props: object) => unknown>)[exportName];
  return {
    ...actual,
    [exportName]: (props: object) => {
      countRender(exportName);
      return component(props);
    },
  };
}
