// What other rooms may use of the statistics feature: nothing at start; its tab comes from lazy.ts.
export {};
