/**
 * Types the Firefox finder, whose result is the executable's path.
 */
export declare function findFirefox(): string;
