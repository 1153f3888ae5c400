// The reference server arrives with its own change.
export {};
