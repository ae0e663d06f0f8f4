export * from '#/platform/env/dotenv';
