// the configuration is read as low as the platform adapters; this path stays for the layers above
export * from '#/platform/env/env';
