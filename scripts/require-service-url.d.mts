/**
 * Types the plain JavaScript check for TypeScript importers; undefined means the address passed.
 */
export declare function serviceUrlProblem(value: string | undefined): string | undefined;
