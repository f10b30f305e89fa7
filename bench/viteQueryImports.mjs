// Node cannot load Vite's `?url` and `?worker&url` imports; a bench never loads such a file,
// so each becomes a module whose default export is the file's address, as in the build.
export async function resolve(specifier, context, nextResolve) {
  const query = specifier.indexOf("?");
  if (query < 0 || !/[?&]url(&|$)/.test(specifier.slice(query)))
    return nextResolve(specifier, context);
  const file = await nextResolve(specifier.slice(0, query), context).catch(() =>
    nextResolve(`${specifier.slice(0, query)}.ts`, context),
  );
  return { url: `${file.url}?vite-url`, shortCircuit: true };
}

export async function load(url, context, nextLoad) {
  if (!url.endsWith("?vite-url")) return nextLoad(url, context);
  const address = url.slice(0, -"?vite-url".length);
  return {
    format: "module",
    source: `export default ${JSON.stringify(address)};`,
    shortCircuit: true,
  };
}
