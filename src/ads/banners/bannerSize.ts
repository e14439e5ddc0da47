/** Every banner of every network is this size. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
