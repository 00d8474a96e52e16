// What the browsers the build serves (`build.target` in vite.config.ts) lack and the client, or a
// library it bundles, calls: installed when this module loads, which the entry imports first.

/** Object.hasOwn came with Safari 15.4 and Chrome 93; the markdown renderer of the news calls it. */
export function installFallbacks(): void {
  if (typeof Object.hasOwn !== 'function') {
    Object.defineProperty(Object, 'hasOwn', {
      value: (object: object, key: PropertyKey): boolean =>
        // biome-ignore lint/suspicious/noPrototypeBuiltins: this is the fallback for Object.hasOwn
        Object.prototype.hasOwnProperty.call(object, key),
      configurable: true,
      writable: true,
    });
  }
}

installFallbacks();
