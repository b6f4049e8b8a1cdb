// Types of chromium.mjs for the TypeScript that calls it (the bench).
/** The system Chromium's path, or undefined when none is found. */
export function findChromium(): string | undefined;
/** The system Chromium's path, installing Debian's package as root when none is found; exits otherwise. */
export function ensureChromium(): string;
