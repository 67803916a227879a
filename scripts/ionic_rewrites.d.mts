// Types of ionic_rewrites.mjs (plain JavaScript, so that vite.config.ts can load it as it is).
export declare const DEFERRED_ELEMENT: string;
export declare const DEFERRED_TAGS: readonly string[];
export declare class RewriteMissError extends Error {}
export declare function rewriteIonicReactBundle(code: string, file?: string): string;
export declare const STARTUP_ELEMENTS: readonly string[];
export declare function rewriteIonicStartupImports(code: string, file: string): string;
