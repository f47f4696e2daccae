// The consent page's engine script. Start-up wires it up.
export {};
