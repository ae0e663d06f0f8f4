// The app's crash reporter writes its records to the console as "[CRASH] fatal …" or
// "[CRASH] non-fatal …" on the web build.
export const isCrashReport = (text) => /\[CRASH\] (?:fatal|non-fatal)\b/.test(text);
