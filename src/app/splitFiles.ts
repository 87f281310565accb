// The phones' bundles are not split: nothing to set up.
export {};
