// Types for scripts/rewrite-imports.mjs, for the tests that import it.
export function rewriteTree(
  root: string,
  options?: { check?: boolean },
): Promise<{ changed: string[]; deep: string[] }>;
