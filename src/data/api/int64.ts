// The bounds of the signed 64-bit integers the wire carries.

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
