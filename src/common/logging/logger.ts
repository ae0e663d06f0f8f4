// the adapters log too, so the logger lives with them; this path stays for the layers above
export * from '#/platform/logging/logger';
