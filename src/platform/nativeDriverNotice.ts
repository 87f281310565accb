// The phones have the native animated module: nothing to quiet there.
export {};
