// The app speaks one language: of zod's locale table only English is bundled (the full table
// is a quarter of a megabyte of messages in other languages nobody here reads).
export { default as en } from 'zod/v4/locales/en.js';
