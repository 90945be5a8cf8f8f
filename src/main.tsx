// Placeholder entry; the shell helper writes the start-up.
export {};
